import type { LookupBehaviour } from '../../dev/demo-server/index.ts';
import { expect, test } from '../support/fixtures.ts';
import { appLines, openApp } from './app-page.ts';

const latin1 = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);

interface AnswerCase {
  readonly name: string;
  /** Builds the answer from the demo's addresses. */
  readonly answer: (urls: { vod: string; odd: string }) => LookupBehaviour;
  /** The body line the app logs. */
  readonly bodyLine: (urls: { vod: string; odd: string }) => string;
  /** Which address ends up played. */
  readonly plays: 'named' | 'default' | 'odd' | 'altered';
  /** A line of the app's own after the body line, when the request itself failed. */
  readonly failureLine?: RegExp;
}

const json = (value: unknown) => JSON.stringify(value);

// The odd address carries "ñ": a decoder that is off turns it into other characters.
const cases: readonly AnswerCase[] = [
  {
    name: 'tvsd text',
    answer: (u) => ({ body: json({ tvsd: u.vod }) }),
    bodyLine: (u) => json({ tvsd: u.vod }),
    plays: 'named',
  },
  {
    name: 'tvsd empty',
    answer: () => ({ body: json({ tvsd: '' }) }),
    bodyLine: () => json({ tvsd: '' }),
    plays: 'default',
  },
  {
    name: 'tvsd null',
    answer: () => ({ body: json({ tvsd: null }) }),
    bodyLine: () => json({ tvsd: null }),
    plays: 'default',
  },
  {
    name: 'tvsd absent',
    answer: () => ({ body: json({ other: 1 }) }),
    bodyLine: () => json({ other: 1 }),
    plays: 'default',
  },
  { name: 'empty object', answer: () => ({ body: '{}' }), bodyLine: () => '{}', plays: 'default' },
  {
    name: 'tvsd a number',
    answer: () => ({ body: json({ tvsd: 7 }) }),
    bodyLine: () => json({ tvsd: 7 }),
    plays: 'default',
  },
  {
    name: 'tvsd relative, resolved against the lookup',
    answer: () => ({ body: json({ tvsd: '../vod/playlist.m3u8' }) }),
    bodyLine: () => json({ tvsd: '../vod/playlist.m3u8' }),
    plays: 'named',
  },
  {
    name: 'tvsd no player could open',
    answer: () => ({ body: json({ tvsd: 'ftp://127.0.0.1/channel.m3u8' }) }),
    bodyLine: () => json({ tvsd: 'ftp://127.0.0.1/channel.m3u8' }),
    plays: 'default',
  },
  {
    name: 'body not JSON',
    answer: () => ({ body: 'Service Unavailable' }),
    bodyLine: () => 'Service Unavailable',
    plays: 'default',
  },
  ...[201, 204, 404, 500].map(
    (status): AnswerCase => ({
      name: `status ${status}`,
      answer: (u) => ({ status, body: status === 204 ? '' : json({ tvsd: u.vod }) }),
      bodyLine: (u) => (status === 204 ? '' : json({ tvsd: u.vod })),
      plays: 'default',
    }),
  ),
  {
    name: '302 not followed',
    answer: () => ({ status: 302, redirectTo: '/app/redirected', body: '' }),
    bodyLine: () => '',
    plays: 'default',
  },
  {
    name: '303 not followed by the browser',
    answer: () => ({ status: 303, redirectTo: '/app/redirected', body: '' }),
    bodyLine: () => '',
    plays: 'default',
  },
  {
    name: 'text/plain without charset is ISO-8859-1',
    answer: (u) => ({
      headers: { 'content-type': 'text/plain' },
      body: utf8(json({ tvsd: u.odd })),
    }),
    bodyLine: (u) => String.fromCharCode(...utf8(json({ tvsd: u.odd }))),
    plays: 'altered',
  },
  {
    name: 'application/json without charset is UTF-8',
    answer: (u) => ({
      headers: { 'content-type': 'application/json' },
      body: utf8(json({ tvsd: u.odd })),
    }),
    bodyLine: (u) => json({ tvsd: u.odd }),
    plays: 'odd',
  },
  {
    name: 'charset UTF-8 in any case',
    answer: (u) => ({
      headers: { 'content-type': 'text/plain; charset=uTf-8' },
      body: utf8(json({ tvsd: u.odd })),
    }),
    bodyLine: (u) => json({ tvsd: u.odd }),
    plays: 'odd',
  },
  {
    name: 'charset utf8 is no name of UTF-8',
    answer: (u) => ({
      headers: { 'content-type': 'text/plain; charset=utf8' },
      body: utf8(json({ tvsd: u.odd })),
    }),
    bodyLine: (u) => String.fromCharCode(...utf8(json({ tvsd: u.odd }))),
    plays: 'altered',
  },
  {
    name: 'charset latin1',
    answer: (u) => ({
      headers: { 'content-type': 'application/json; charset=latin1' },
      body: latin1(json({ tvsd: u.odd })),
    }),
    bodyLine: (u) => json({ tvsd: u.odd }),
    plays: 'odd',
  },
  {
    name: 'us-ascii with a byte above 127',
    answer: (u) => ({
      headers: { 'content-type': 'application/json; charset=us-ascii' },
      body: latin1(json({ tvsd: u.odd })),
    }),
    bodyLine: (u) => json({ tvsd: u.odd }),
    plays: 'default',
  },
  {
    name: 'connection closed without an answer',
    answer: () => ({ closeConnection: true }),
    bodyLine: () => '',
    plays: 'default',
    failureLine: /^Lookup failed: /,
  },
];

test.describe('the lookup answer decides the address played', () => {
  for (const c of cases) {
    test(c.name, async ({ page, demo, logs }) => {
      const urls = { vod: demo.vodUrl, odd: demo.url('/vod/playlist.m3u8?canal=señal') };
      demo.setLookup(c.answer(urls));
      const state = await openApp(page);
      await expect.poll(() => state.evaluate((s) => s.streamUrl)).not.toBe('');
      const expected = {
        named: urls.vod,
        default: demo.defaultStreamUrl,
        odd: urls.odd,
        // Read one character per byte, the UTF-8 "ñ" arrives as two other characters.
        altered: String.fromCharCode(...utf8(urls.odd)),
      }[c.plays];
      expect(await state.evaluate((s) => s.streamUrl)).toBe(expected);
      const lines = appLines(logs);
      if (c.failureLine) {
        expect(lines[0]).toMatch(c.failureLine);
        expect(lines[1]).toBe(expected);
      } else {
        expect(lines.slice(0, 2)).toEqual([c.bodyLine(urls), expected]);
      }
      expect(demo.requestCount('/app/')).toBe(1);
      expect(demo.requestCount('/app/redirected')).toBe(0);
    });
  }
});
