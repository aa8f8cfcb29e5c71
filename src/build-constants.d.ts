/** Baked into the bundle when the app is built (see vite.config.ts). */
declare const __BRIVANTA_LOOKUP_URL__: string;
declare const __BRIVANTA_DEFAULT_STREAM_URL__: string;
/** The origins of those two that are plain http (loopback builds alone have any). */
declare const __BRIVANTA_HTTP_ORIGINS__: readonly string[];
/** True where the bundle may run inside the Android shell; false in the web site's build. */
declare const __BRIVANTA_NATIVE_SHELL__: boolean;
/** The build has a service worker for a start without a network (web and shell builds). */
declare const __BRIVANTA_SERVICE_WORKER__: boolean;
/** How HLS plays: `auto` picks per device; `element` builds without hls.js (BRIVANTA_HLS_ENGINE). */
declare const __BRIVANTA_HLS_ENGINE__: 'auto' | 'element' | 'hls.js';
/** Common Media Client Data on hls.js's requests, and how (BRIVANTA_CMCD). */
declare const __BRIVANTA_CMCD__: 'off' | 'query' | 'headers';
/** The content id CMCD sends (BRIVANTA_CMCD_CONTENT_ID); read only when CMCD is on. */
declare const __BRIVANTA_CMCD_CONTENT_ID__: string;
/** package.json's version, and what tells this build apart (commit, mode, engine setting). */
declare const __BRIVANTA_APP_VERSION__: string;
declare const __BRIVANTA_BUILD__: string;
/** hls.js is built to demux HEVC and AC-3 from MPEG-TS (scripts/build/hls-features.ts). */
declare const __BRIVANTA_HLS_TS_ADVANCED_CODECS__: boolean;
