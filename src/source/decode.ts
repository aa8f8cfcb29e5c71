import type { Charset } from './charset.ts';

// The platform's default BOM handling is kept: a leading UTF-8 byte order mark is dropped.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Code units per String.fromCharCode call, well below engines' argument limits. */
const CHUNK = 0x2000;

/**
 * Decodes bytes strictly, or gives undefined when they are not valid in the character set.
 * US-ASCII and ISO-8859-1 are decoded here because TextDecoder maps both labels to
 * windows-1252, which turns 0x80–0x9F into other characters and lets US-ASCII take any byte.
 */
export function decodeStrict(bytes: Uint8Array, charset: Charset): string | undefined {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        return undefined;
      }
    case 'us-ascii':
      return bytes.every((byte) => byte < 0x80) ? latin1(bytes) : undefined;
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

/** Every byte becomes the character of the same code. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}
