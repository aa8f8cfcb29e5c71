import { describe, expect, it } from 'vitest';
import type { Charset } from './charset.ts';
import { decodeStrict } from './decode.ts';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeStrict', () => {
  it.each<[string, Uint8Array, Charset, string | undefined]>([
    ['UTF-8 beyond US-ASCII', bytes(0x63, 0xc3, 0xb3, 0x6e), 'utf-8', 'cón'],
    ['UTF-8 drops a leading byte order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'utf-8', '{}'],
    ['UTF-8 with a lone continuation byte', bytes(0x61, 0x80), 'utf-8', undefined],
    ['UTF-8 cut inside a sequence', bytes(0x61, 0xc3), 'utf-8', undefined],
    ['UTF-8 overlong form', bytes(0xc0, 0xaf), 'utf-8', undefined],
    ['US-ASCII', bytes(0x00, 0x41, 0x7f), 'us-ascii', '\u0000A\u007f'],
    ['US-ASCII with a byte above 127', bytes(0x41, 0x80), 'us-ascii', undefined],
    ['ISO-8859-1 of UTF-8 bytes', bytes(0xc3, 0xb3), 'iso-8859-1', 'Ã³'],
    // windows-1252 would give "€" here.
    ['ISO-8859-1 keeps C1 controls', bytes(0x80), 'iso-8859-1', '\u0080'],
    ['empty', bytes(), 'utf-8', ''],
  ])('%s', (_name, input, charset, text) => {
    expect(decodeStrict(input, charset)).toBe(text);
  });

  it('turns every byte into the character of its code under ISO-8859-1', () => {
    // Longer than one conversion chunk, every byte value many times.
    const all = Uint8Array.from({ length: 256 * 100 }, (_, i) => i % 256);
    const text = decodeStrict(all, 'iso-8859-1')!;
    expect(text).toHaveLength(all.length);
    expect([...text].every((char, i) => char.charCodeAt(0) === all[i])).toBe(true);
  });
});
