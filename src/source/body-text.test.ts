import { describe, expect, it } from 'vitest';
import { readBodyText } from './body-text.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const ADDRESS = '{"tvsd":"https://cdn.example/señal.m3u8"}';
const AS_LATIN_1 = '{"tvsd":"https://cdn.example/seÃ±al.m3u8"}';

describe('readBodyText', () => {
  it.each<[string, Uint8Array, string | null, string, boolean]>([
    ['no content type reads UTF-8 bytes one per character', utf8(ADDRESS), null, AS_LATIN_1, true],
    ['text/plain without charset', utf8(ADDRESS), 'text/plain', AS_LATIN_1, true],
    ['a UTF-8 charset', utf8(ADDRESS), 'application/json; charset=UTF-8', ADDRESS, true],
    ['JSON without charset is UTF-8', utf8(ADDRESS), 'application/json', ADDRESS, true],
    [
      'JSON without charset that is not UTF-8 falls back to ISO-8859-1',
      new Uint8Array([0x22, 0xf1, 0x22]),
      'application/json',
      '"ñ"',
      true,
    ],
    [
      'a UTF-8 charset over bytes that are not UTF-8',
      new Uint8Array([0x22, 0xf1, 0x22]),
      'text/plain; charset=utf-8',
      '"ñ"',
      false,
    ],
    [
      'US-ASCII over a byte above 127',
      utf8(ADDRESS),
      'text/plain; charset=us-ascii',
      AS_LATIN_1,
      false,
    ],
  ])('%s', (_name, bytes, contentType, text, decoded) => {
    expect(readBodyText(bytes, contentType)).toEqual({ text, decoded });
  });
});
