import { type StreamAddress, streamAddress } from '../player/index.ts';

/** The longest stream address taken; a playlist's address, token and all, takes a few hundred. */
export const MAX_ADDRESS_CHARS = 8 * 1024;

/** What decides the address: the build's own two, and where plain http may go. */
export interface StreamAddressRule {
  readonly lookupUrl: string;
  /** Played whenever the lookup names no usable address. */
  readonly defaultStreamUrl: string;
  /** The origins a stream address may have over plain http: the build's loopback ones, if any. */
  readonly httpOrigins: readonly string[];
}

/**
 * The address to play from the text of a 200 lookup answer: its "tvsd" text, or the default
 * when it names none or names nothing the player could open.
 */
export function chooseStreamAddress(
  bodyText: string,
  rule: StreamAddressRule,
): StreamAddress | undefined {
  const tvsd = tvsdOf(bodyText);
  const accepted = typeof tvsd === 'string' ? acceptedAddress(tvsd, rule) : undefined;
  return accepted ?? defaultAddress(rule);
}

/**
 * The build's default address. The build takes no default the player could not open
 * (scripts/build/build-addresses.ts), so this is undefined only for a build made around that check.
 */
export function defaultAddress(rule: StreamAddressRule): StreamAddress | undefined {
  return streamAddress(rule.defaultStreamUrl, rule.lookupUrl, rule.httpOrigins);
}

/**
 * The "tvsd" text as the player gets it, or undefined when no player could open it or it is
 * too long. An absolute address keeps its text; a relative one is resolved against the lookup's
 * URL, as a browser resolves what a server answers. A text of blanks names no address.
 */
function acceptedAddress(text: string, rule: StreamAddressRule): StreamAddress | undefined {
  if (text.trim() === '' || text.length > MAX_ADDRESS_CHARS) return undefined;
  const address = streamAddress(text, rule.lookupUrl, rule.httpOrigins);
  return address !== undefined && address.href.length <= MAX_ADDRESS_CHARS ? address : undefined;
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
