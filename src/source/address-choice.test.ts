/*
 * Feeds lookup bodies to `chooseStreamAddress` and compares the text of the address it picks. The
 * first table varies the whole body, the second wraps one address after another in a well-formed
 * body, and both run under an https rule that names no http origin. The last tests swap in a
 * loopback rule, then an engine that lacks `Object.hasOwn`. A refused address shows up as the
 * rule's default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chooseStreamAddress,
  MAX_ADDRESS_CHARS,
  type StreamAddressRule,
} from './address-choice.ts';

const addresses = {
  lookupUrl: 'https://lookup.example/app/',
  defaultStreamUrl: 'https://default.example/brivanta_480p/brivanta_480p/playlist.m3u8',
  httpOrigins: [],
};
const DEFAULT = addresses.defaultStreamUrl;
const tvsd = (address: string) => JSON.stringify({ tvsd: address });
/** The text of the address chosen: what the log and the screen name. */
const chosen = (body: string, rule: StreamAddressRule = addresses) =>
  chooseStreamAddress(body, rule)?.text;

describe('chooseStreamAddress', () => {
  // Blanks alone count as no address, yet blanks around a usable one stay in the text.
  // `JSON.parse` makes "__proto__" an ordinary member, so the body in that row has no "tvsd" of
  // its own.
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
    ['blanks', '{"tvsd":"   "}', DEFAULT],
    ['surrounding blanks', '{"tvsd":" https://a.example/p.m3u8 "}', ' https://a.example/p.m3u8 '],
    ['a host with a space', '{"tvsd":"https://a b.example/p.m3u8"}', DEFAULT],
    ['an unclosed IPv6 host', '{"tvsd":"http://[::1/p.m3u8"}', DEFAULT],
    ['a bad port', '{"tvsd":"https://a.example:99999/p.m3u8"}', DEFAULT],
    ['a "__proto__" member only', '{"__proto__":{"tvsd":"https://a.example/p.m3u8"}}', DEFAULT],
  ])('%s', (_name, body, address) => {
    expect(chosen(body)).toBe(address);
  });

  // Addresses no player could open, or that would reach what the network has no say over.
  const long = `https://cdn.example/${'a'.repeat(MAX_ADDRESS_CHARS)}`;
  // Relative addresses resolve against `lookupUrl`: 'live/p.m3u8' stays under /app/, while a
  // leading slash drops that folder. '//etc/passwd' takes the lookup's https and makes "etc" a
  // host, so no file is reached. The long address is 20 characters of origin and slash plus the
  // limit itself, hence over it.
  it.each([
    ['javascript:', 'javascript:alert(1)', DEFAULT],
    ['data:', 'data:application/vnd.apple.mpegurl,%23EXTM3U', DEFAULT],
    ['file:', 'file:///etc/passwd', DEFAULT],
    ['blob:', 'blob:https://app.example/0b7b', DEFAULT],
    ['ftp:', 'ftp://a.example/p.m3u8', DEFAULT],
    ['another scheme', 'rtmp://a.example/live', DEFAULT],
    ['http in an https build', 'http://a.example/p.m3u8', DEFAULT],
    ['an address past the length limit', long, DEFAULT],
    [
      'a relative path, against the lookup',
      'live/p.m3u8',
      'https://lookup.example/app/live/p.m3u8',
    ],
    ['a path from the root', '/live/p.m3u8?t=1', 'https://lookup.example/live/p.m3u8?t=1'],
    ['a relative text of words', 'no es una url', 'https://lookup.example/app/no%20es%20una%20url'],
    ['a scheme-relative address', '//cdn.example/p.m3u8', 'https://cdn.example/p.m3u8'],
    ['a scheme-relative file address', '//etc/passwd', 'https://etc/passwd'],
  ])('%s', (_name, address, played) => {
    expect(chosen(tvsd(address))).toBe(played);
  });

  it('takes http only to the origins a loopback build names, relative ones included', () => {
    const loopback = {
      lookupUrl: 'http://127.0.0.1:8787/app/',
      defaultStreamUrl: 'http://127.0.0.1:8787/brivanta_480p/brivanta_480p/playlist.m3u8',
      httpOrigins: ['http://127.0.0.1:8787'],
    };
    // An origin includes its port, so port 9 on the same host falls back to the default. The https
    // address passes without being listed.
    const cases = [
      ['http://127.0.0.1:8787/vod/playlist.m3u8', 'http://127.0.0.1:8787/vod/playlist.m3u8'],
      ['/vod/playlist.m3u8', 'http://127.0.0.1:8787/vod/playlist.m3u8'],
      ['http://127.0.0.1:9/vod/playlist.m3u8', loopback.defaultStreamUrl],
      ['https://cdn.example/p.m3u8', 'https://cdn.example/p.m3u8'],
    ];
    for (const [address, played] of cases) {
      expect(chosen(tvsd(address!), loopback)).toBe(played);
    }
  });

  describe('on an engine without Object.hasOwn (before Chromium 93)', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('still reads the "tvsd" member', () => {
      // The stub inherits the real `Object`'s static methods and hides only `hasOwn` behind an own
      // undefined, leaving the real one untouched. The tested module is already loaded, so this
      // reaches only what it looks up during the call.
      vi.stubGlobal('Object', Object.assign(Object.create(Object), { hasOwn: undefined }));
      expect(chosen('{"tvsd":"https://cdn.example/live.m3u8"}')).toBe(
        'https://cdn.example/live.m3u8',
      );
    });
  });
});
