/** The lookup endpoint; its path is "/app/". Fixed when the app is built. */
export const LOOKUP_URL: string = __BRIVANTA_LOOKUP_URL__;

/** The HLS playlist played when the lookup names none. Fixed when the app is built. */
export const DEFAULT_STREAM_URL: string = __BRIVANTA_DEFAULT_STREAM_URL__;
