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
