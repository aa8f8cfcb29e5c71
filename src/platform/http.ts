import { platformAdapters } from './adapters.ts';

/**
 * The HTTP client of the platform: the browser's fetch on the web, the device's own HTTP
 * stack inside the Android shell (no CORS there; see native/http.ts for its redirect rule).
 */
export const platformFetch: typeof fetch = (input, init) => platformAdapters().fetch(input, init);
