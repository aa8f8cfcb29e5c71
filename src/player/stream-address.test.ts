/*
 * Pins which texts become an address and which give undefined, and how the parts of an accepted
 * one differ. `text` keeps the caller's spelling when it parses on its own, while `href`, `origin`
 * and `path` come from the parsed URL. Each call passes its own list of http origins, so the
 * results do not depend on the build's configuration.
 */
import { describe, expect, it } from 'vitest';
import { streamAddress } from './stream-address.ts';

const LOOPBACK = ['http://127.0.0.1:8080'];

describe('streamAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/live/playlist.m3u8', 'http://127.0.0.1:8080', '/live/playlist.m3u8'],
    [
      'https://cdn.example/brivanta_480p/brivanta_480p/playlist.m3u8?token=a%20b',
      'https://cdn.example',
      '/brivanta_480p/brivanta_480p/playlist.m3u8',
    ],
    ['HTTPS://CDN.EXAMPLE/clip.mp4', 'https://cdn.example', '/clip.mp4'],
  ])('accepts %s, its text as it came', (text, origin, path) => {
    // The upper-case row shows the split: `text` keeps its capitals, `origin` comes out in lower
    // case. The query stays out of `path`.
    expect(streamAddress(text, undefined, LOOPBACK)).toMatchObject({ text, origin, path });
  });

  // Addresses the player opens no stream from, or that would reach what the network has no say over.
  it.each([
    ['an empty text', ''],
    ['no host', 'http://'],
    ['a relative path without a base', '/live/playlist.m3u8'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://host/a.m3u8'],
    ['http to an origin the build does not name', 'http://127.0.0.1:9/a.m3u8'],
  ])('refuses %s', (_name, text) => {
    // The last row differs from the allowed origin by its port alone, and an origin includes the
    // port.
    expect(streamAddress(text, undefined, LOOPBACK)).toBeUndefined();
  });

  it('resolves a relative text against its base, and names it by the result', () => {
    const address = streamAddress('live/p.m3u8?t=1', 'https://lookup.example/app/', []);
    expect(address).toEqual({
      text: 'https://lookup.example/app/live/p.m3u8?t=1',
      href: 'https://lookup.example/app/live/p.m3u8?t=1',
      origin: 'https://lookup.example',
      path: '/app/live/p.m3u8',
    });
  });

  // The parser trims the outer spaces and percent-encodes ñ as its UTF-8 bytes, C3 B1.
  it('loads the parser’s form of an absolute text, and keeps the text for the log', () => {
    const address = streamAddress(' https://a.example/canal=señal.m3u8 ', 'https://b.example/', []);
    expect(address?.text).toBe(' https://a.example/canal=señal.m3u8 ');
    expect(address?.href).toBe('https://a.example/canal=se%C3%B1al.m3u8');
  });

  it('loads what it checked: a scheme without slashes resolves against the base alone', () => {
    // Parsed on its own, "https:live/p.m3u8" names the host "live"; against a base, a path there.
    const address = streamAddress('https:live/p.m3u8', 'https://lookup.example/app/', []);
    // `text` stays unresolved because it also parses without a base, which is what counts as
    // absolute.
    expect(address).toMatchObject({
      text: 'https:live/p.m3u8',
      href: 'https://lookup.example/app/live/p.m3u8',
      origin: 'https://lookup.example',
    });
  });
});
