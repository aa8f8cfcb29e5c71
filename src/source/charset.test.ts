import { describe, expect, it } from 'vitest';
import { type CharsetChoice, chooseCharset } from './charset.ts';

const LATIN_1: CharsetChoice = { charset: 'iso-8859-1' };
const UTF_8: CharsetChoice = { charset: 'utf-8' };
const ASCII: CharsetChoice = { charset: 'us-ascii' };

describe('chooseCharset', () => {
  it.each<[string | null, CharsetChoice]>([
    [null, LATIN_1],
    ['text/plain', LATIN_1],
    ['text/html', LATIN_1],
    ['application/json', { charset: 'utf-8', fallback: 'iso-8859-1' }],
    ['application/problem+json', { charset: 'utf-8', fallback: 'iso-8859-1' }],
    ['application/json; charset=iso-8859-1', LATIN_1],
    ['text/plain; charset=UTF-8', UTF_8],
    ['text/plain; charset=utf-8', UTF_8],
    ['text/plain; charset=Utf-8', UTF_8],
    ['text/plain; charset="utf-8"', UTF_8],
    ['text/plain; charset=csUTF8', UTF_8],
    ['text/plain; charset=utf8', LATIN_1],
    ['text/plain; charset=US-ASCII', ASCII],
    ['text/plain; charset=us', ASCII],
    ['text/plain; charset=ANSI_X3.4-1968', ASCII],
    ['text/plain; charset=ISO646-US', ASCII],
    ['text/plain; charset=csASCII', ASCII],
    ['text/plain; charset=ascii', ASCII],
    ['text/plain; charset=ISO-8859-1', LATIN_1],
    ['text/plain; charset=latin1', LATIN_1],
    ['text/plain; charset=l1', LATIN_1],
    ['text/plain; charset=ISO_8859-1:1987', LATIN_1],
    ['text/plain; charset=cp819', LATIN_1],
    ['text/plain; charset=windows-1252', LATIN_1],
    ['text/plain; charset=utf-16', LATIN_1],
    // Not a media type, so no charset can be read from it.
    ['application/json; charset utf-8', LATIN_1],
    ['', LATIN_1],
  ])('%j', (contentType, choice) => {
    expect(chooseCharset(contentType)).toEqual(choice);
  });
});
