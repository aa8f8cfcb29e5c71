const PLAYABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * Why an address cannot be opened, or undefined when it can. Only absolute http(s) addresses are
 * played: an empty or relative text would resolve against the app's own page, and other schemes
 * (javascript:, file:, ftp:) are nothing a stream service hands out.
 */
export function addressProblem(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return `Not a stream address: "${uri}"`;
  }
  if (!PLAYABLE_SCHEMES.has(url.protocol)) return `Not an http(s) stream address: "${uri}"`;
  return undefined;
}
