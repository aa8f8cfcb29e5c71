/** The lookup endpoint; its path is "/app/". Fixed when the app is built. */
export const LOOKUP_URL: string = __BRIVANTA_LOOKUP_URL__;

/** The HLS playlist played when the lookup names none. Fixed when the app is built. */
export const DEFAULT_STREAM_URL: string = __BRIVANTA_DEFAULT_STREAM_URL__;

/** Where a stream address may point over plain http: the loopback origins of a test build. */
export const HTTP_ORIGINS: readonly string[] = __BRIVANTA_HTTP_ORIGINS__;
