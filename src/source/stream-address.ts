import { parseUri } from '../platform/uri.ts';

/**
 * The address to play from the text of a 200 lookup answer: its "tvsd" text unchanged, or the
 * default when it names none or names nothing the player could open.
 */
export function chooseStreamAddress(
  bodyText: string,
  addresses: { defaultStreamUrl: string; baseUrl: string },
): string {
  const tvsd = tvsdOf(bodyText);
  if (typeof tvsd !== 'string' || tvsd === '') return addresses.defaultStreamUrl;
  // The player resolves the address with the URL parser against the page, so a text that parser
  // refuses could never play; texts it accepts go through untouched, blanks included.
  return parseUri(tvsd, addresses.baseUrl) === undefined ? addresses.defaultStreamUrl : tvsd;
}

/** The "tvsd" member of the body's JSON object, or undefined when the body is no JSON object. */
function tvsdOf(bodyText: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // Object.hasOwn is missing from the older WebViews that TV devices ship (before Chromium 93).
  const hasTvsd = Object.keys(value).includes('tvsd');
  return hasTvsd ? (value as Record<string, unknown>)['tvsd'] : undefined;
}
