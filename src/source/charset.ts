import { parseMediaType } from './media-type.ts';

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The character set to decode a body with, and the one to try when that fails, if any. */
export interface CharsetChoice {
  readonly charset: Charset;
  readonly fallback?: Charset;
}

// Names and aliases from the IANA character-set registry, lower case; "ascii" is common enough
// in the field to count as US-ASCII too. "utf8" is no registered name and so is not here.
const CHARSET_OF_NAME: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name): [string, Charset] => [name, 'us-ascii']),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name): [string, Charset] => [name, 'iso-8859-1']),
]);

const LATIN_1: CharsetChoice = { charset: 'iso-8859-1' };
const JSON_WITHOUT_CHARSET: CharsetChoice = { charset: 'utf-8', fallback: 'iso-8859-1' };

/**
 * The character set for an answer's Content-Type header (null when absent). Without a charset
 * parameter HTTP/1.1 means ISO-8859-1, but JSON text is UTF-8 (RFC 8259) and its media types
 * define no charset parameter, so a JSON answer without one is read as UTF-8 while it decodes.
 */
export function chooseCharset(contentType: string | null): CharsetChoice {
  const mediaType = contentType === null ? undefined : parseMediaType(contentType);
  if (mediaType === undefined) return LATIN_1;
  const name = mediaType.parameters.get('charset');
  if (name !== undefined)
    return { charset: CHARSET_OF_NAME.get(name.toLowerCase()) ?? 'iso-8859-1' };
  return isJson(mediaType.type, mediaType.subtype) ? JSON_WITHOUT_CHARSET : LATIN_1;
}

function isJson(type: string, subtype: string): boolean {
  return (type === 'application' && subtype === 'json') || subtype.endsWith('+json');
}
