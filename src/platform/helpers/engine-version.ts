/**
 * The web engine's name and version for support, from the user agent: every runtime we serve
 * is Chromium. webOS, Android WebViews and browsers say which in a "Chrome/" token; Tizen has
 * none and writes the version before its own ("… like Gecko) 76.0.3809.146/6.0 TV …").
 * Anything else is shown as the user agent itself, shortened.
 */
export function engineVersionOf(userAgent: string): string {
  const chromium =
    /(?:Chrome|Chromium)\/([\d.]+)/.exec(userAgent) ??
    /like Gecko\) (\d+\.[\d.]+)\/[\d.]+ TV\b/.exec(userAgent);
  if (chromium !== null) return `Chromium ${chromium[1]}`;
  const text = userAgent.trim();
  if (text === '') return 'unknown';
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

export function engineVersion(): string {
  return engineVersionOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
