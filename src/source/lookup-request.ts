/**
 * The lookup request, as the app sends it and as index.html's inline script sends it ahead of
 * the app (scripts/vite/early-lookup-plugin.ts): one definition, so the two cannot drift apart.
 */
export const LOOKUP_REQUEST = {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: '',
  credentials: 'omit',
  cache: 'no-store',
  // Fetch follows either every redirect or none, and following would take a 301 or 302 of the
  // POST to a GET and repeat a 307 or 308, none of which the lookup may do. So none is
  // followed: each redirect arrives as an opaque answer with status 0, not 200, and the
  // default address is played. A 303, which a client could follow with a GET, ends so too.
  redirect: 'manual',
} as const satisfies RequestInit;

/** Where index.html's inline script leaves the request it sent. */
export const EARLY_LOOKUP_GLOBAL = 'brivantaEarlyLookup';

/** A lookup the page sent early, with what cancels it: it may outlive no deadline. */
export interface EarlyLookup {
  readonly answer: Promise<Response>;
  readonly controller: AbortController;
}

/** Whether index.html's inline script sent the lookup and no screen has taken it yet. */
export function earlyLookupSent(): boolean {
  return (globalThis as { [EARLY_LOOKUP_GLOBAL]?: EarlyLookup })[EARLY_LOOKUP_GLOBAL] !== undefined;
}

/**
 * The lookup that index.html's inline script sent while the app's scripts loaded, taken once:
 * a second screen, or a page without that script, asks the service itself.
 */
export function takeEarlyLookup(): EarlyLookup | undefined {
  const scope = globalThis as { [EARLY_LOOKUP_GLOBAL]?: EarlyLookup };
  const early = scope[EARLY_LOOKUP_GLOBAL];
  scope[EARLY_LOOKUP_GLOBAL] = undefined;
  return early;
}
