import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseStreamAddress } from './stream-address.ts';

const addresses = {
  defaultStreamUrl: 'https://default.example/brivanta_480p/brivanta_480p/playlist.m3u8',
  baseUrl: 'https://app.example/index.html',
};
const DEFAULT = addresses.defaultStreamUrl;

describe('chooseStreamAddress', () => {
  it.each([
    ['a "tvsd" text', '{"tvsd":"https://cdn.example/live.m3u8"}', 'https://cdn.example/live.m3u8'],
    [
      'other members',
      '{"x":1,"tvsd":"https://a.example/p.m3u8","y":[]}',
      'https://a.example/p.m3u8',
    ],
    ['an empty "tvsd"', '{"tvsd":""}', DEFAULT],
    ['a null "tvsd"', '{"tvsd":null}', DEFAULT],
    ['no "tvsd"', '{"other":"https://a.example/p.m3u8"}', DEFAULT],
    ['an empty object', '{}', DEFAULT],
    ['a number "tvsd"', '{"tvsd":42}', DEFAULT],
    ['an object "tvsd"', '{"tvsd":{"url":"https://a.example/p.m3u8"}}', DEFAULT],
    ['an array body', '["https://a.example/p.m3u8"]', DEFAULT],
    ['a text body', '"https://a.example/p.m3u8"', DEFAULT],
    ['a null body', 'null', DEFAULT],
    ['a body that is not JSON', '<html>tvsd</html>', DEFAULT],
    ['an empty body', '', DEFAULT],
    ['blanks', '{"tvsd":"   "}', '   '],
    ['surrounding blanks', '{"tvsd":" https://a.example/p.m3u8 "}', ' https://a.example/p.m3u8 '],
    ['a relative text', '{"tvsd":"no es una url"}', 'no es una url'],
    ['another scheme', '{"tvsd":"rtmp://a.example/live"}', 'rtmp://a.example/live'],
    ['a host with a space', '{"tvsd":"https://a b.example/p.m3u8"}', DEFAULT],
    ['an unclosed IPv6 host', '{"tvsd":"http://[::1/p.m3u8"}', DEFAULT],
    ['a bad port', '{"tvsd":"https://a.example:99999/p.m3u8"}', DEFAULT],
    ['a "__proto__" member only', '{"__proto__":{"tvsd":"https://a.example/p.m3u8"}}', DEFAULT],
  ])('%s', (_name, body, address) => {
    expect(chooseStreamAddress(body, addresses)).toBe(address);
  });

  describe('on an engine without Object.hasOwn (before Chromium 93)', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('still reads the "tvsd" member', () => {
      vi.stubGlobal('Object', Object.assign(Object.create(Object), { hasOwn: undefined }));
      expect(chooseStreamAddress('{"tvsd":"https://cdn.example/live.m3u8"}', addresses)).toBe(
        'https://cdn.example/live.m3u8',
      );
    });
  });
});
