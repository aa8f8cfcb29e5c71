const PLAYABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * Why `address` is no absolute http(s) address, or undefined when it is one: the player opens no
 * other. An empty or relative text would resolve against the app's own page, and other schemes
 * (javascript:, file:, ftp:) are nothing a stream service hands out.
 */
export function httpAddressProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `Not a stream address: "${address}"`;
  }
  if (!PLAYABLE_SCHEMES.has(url.protocol)) return `Not an http(s) stream address: "${address}"`;
  return undefined;
}

/**
 * Whether the player may ask for `href` (an absolute URL): over https, or over plain http to one
 * of `httpOrigins` (a loopback build's own origins). Every other scheme (file:, javascript:,
 * data:, …) names nothing a stream host serves, and a TV's file access would read local files.
 */
export function streamRuleAllows(href: string, httpOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && httpOrigins.includes(url.origin))
  );
}
