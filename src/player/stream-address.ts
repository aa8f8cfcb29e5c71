import { parseUri } from '../base/index.ts';
import { HTTP_ORIGINS } from '../config.ts';

declare const madeByTheRule: unique symbol;

/**
 * An address the player may open: absolute, over https, or over plain http to one of the build's
 * loopback origins. Only streamAddress makes one, so whoever holds one neither parses nor checks
 * it again: its parts are read here, once.
 */
export interface StreamAddress {
  /** The text it was made from, or its resolved form when that text was relative: what the log names. */
  readonly text: string;
  /** The absolute URL the player loads. */
  readonly href: string;
  /** Scheme, host and port, e.g. "https://cdn.example:8443". */
  readonly origin: string;
  /** The path alone, without query or fragment. */
  readonly path: string;
  readonly [madeByTheRule]: true;
}

/**
 * The address `text` names, resolved against `base` when it is relative, or undefined when the
 * player may not ask for it. Every other scheme (file:, javascript:, data:, …) names nothing a
 * stream host serves, and a TV's file access would read local files; plain http goes only to
 * `httpOrigins`, a loopback build's own origins.
 */
export function streamAddress(
  text: string,
  base?: string,
  httpOrigins: readonly string[] = HTTP_ORIGINS,
): StreamAddress | undefined {
  const url = parseUri(text, base);
  if (url === undefined) return undefined;
  const { protocol, href, origin, pathname } = url;
  if (!(protocol === 'https:' || (protocol === 'http:' && httpOrigins.includes(origin)))) {
    return undefined;
  }
  // An absolute text stays as it came; a relative one names nothing without its base.
  const absolute = base === undefined || parseUri(text) !== undefined;
  const address = { text: absolute ? text : href, href, origin, path: pathname };
  return Object.freeze(address) as StreamAddress;
}
