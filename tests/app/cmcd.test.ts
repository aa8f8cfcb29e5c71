import type { Page } from '@playwright/test';
import { decodeSfDict, type SfItem, SfToken } from '@svta/cml-structured-field-values';
import type { CmcdValue, DemoServer, RecordedRequest } from '../../dev/demo-server/index.ts';
import { LADDER, mediaFiles } from '../../dev/demo-server/media-files.ts';
import { screenState } from '../screen/screen-access.ts';
import { type CrossOriginSite, startCrossOriginSite } from '../support/built-site.ts';
import { expect, test } from '../support/fixtures.ts';
import { currentPlayer, errorLines, openApp } from './app-page.ts';

declare global {
  interface Window {
    __violations?: string[];
  }
}

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** What hls.js asks the stream's host for: playlists, segments, init segments and keys. */
const MEDIA_REQUEST = /\.(m3u8|ts|m4s|mp4)$|\/key\.bin$/;

/** A media segment (MPEG-TS, or fMP4 after its init segment). */
const isSegment = (path: string) => /\.(ts|m4s)$/.test(path);

/**
 * The object type each request must name: the demo's TS segments carry picture and sound, the
 * alternate-audio stream's fMP4 segments one or the other.
 */
function objectTypeOf(path: string): string {
  if (path.endsWith('.m3u8')) return 'm';
  if (path.endsWith('/key.bin')) return 'k';
  if (path.endsWith('.mp4')) return 'i';
  if (path.endsWith('.m4s')) return /\/audio-\d+\.m4s$/.test(path) ? 'a' : 'v';
  return 'av';
}

/** Keys whose values CMCD sends as tokens; every other key's is a string, number or boolean. */
const TOKEN_KEYS = new Set(['ot', 'sf', 'st']);

/**
 * The structured-field dictionary a request sent, parsed again by the rules themselves, with
 * each value's kind checked: a token where CMCD wants one, a quoted string for the ids.
 */
function parseStrictly(text: string): Record<string, CmcdValue> {
  const members = decodeSfDict(text) as Record<string, SfItem>;
  for (const [key, { value }] of Object.entries(members)) {
    expect(typeof value === 'symbol' || value instanceof SfToken, `${key} is a token`).toBe(
      TOKEN_KEYS.has(key),
    );
    if (key === 'sid' || key === 'cid') expect(typeof value).toBe('string');
  }
  return Object.fromEntries(
    Object.entries(members).map(([key, { value }]) => [
      key,
      typeof value === 'symbol' ? (value.description ?? '') : (value as CmcdValue),
    ]),
  );
}

/** The stream's media requests, each with its CMCD keys, checked to be well-formed and where the build puts them. */
function mediaRequests(requests: readonly RecordedRequest[], via: 'query' | 'headers') {
  const media = requests.filter(
    (request) => request.method === 'GET' && MEDIA_REQUEST.test(request.path),
  );
  return media.map((request) => {
    const { cmcd } = request;
    expect(cmcd, `${request.path} carries CMCD`).toBeDefined();
    const text = via === 'query' ? cmcd?.query : cmcd?.headers;
    expect(via === 'query' ? cmcd?.headers : cmcd?.query, 'and only one way').toBeUndefined();
    expect(text, `${request.path} carries it in the ${via}`).toBeDefined();
    const keys = parseStrictly(text ?? '');
    expect(cmcd?.keys).toEqual(keys);
    return { path: request.path, keys };
  });
}

type Checked = ReturnType<typeof mediaRequests>;

/**
 * What every request of one start has in common, and what its keys must look like. hls.js
 * names the object type wherever it knows it: always on the live channel, whose master
 * playlist declares its codecs, and on a bare playlist's segments once one has been parsed.
 */
function expectOneStart(requests: Checked, sessionId: string, contentId: string) {
  expect(requests.length).toBeGreaterThan(0);
  for (const { path, keys } of requests) {
    expect(keys, path).toMatchObject({ sid: sessionId, cid: contentId, sf: 'h' });
    if (keys['ot'] !== undefined || !isSegment(path)) {
      expect(keys['ot'], path).toBe(objectTypeOf(path));
    }
  }
}

/** Where a rendition's `br` comes from: its declared bitrate (kb/s), or what was loaded of it. */
type Bitrate = number | 'measured';

/** kb/s of every media file as served (each segment here lasts 2 s): what a player measures of it. */
const SERVED_KBPS = new Map(
  [...mediaFiles()].map(([path, { body }]) => [path, (8 * body.length) / 2000]),
);

/** The rendition a segment belongs to: its path without the segment's number. */
const renditionOf = (path: string) => path.replace(/-\d+\.\w+$/, '');

/**
 * One player's requests, in order, held to what CTA-5004 says each key describes: buffer
 * length and bitrates on media segments only; a bitrate the player has, declared or measured,
 * never 0 in its stead; a measured throughput only once there is a measurement; the object
 * type on every segment once one of its rendition has been demuxed.
 */
function expectConforming(requests: Checked, stream: Omit<Stream, 'name' | 'address'>) {
  expect(requests.filter(({ path }) => isSegment(path)).length, 'segments').toBeGreaterThan(2);
  const loadedKbps = new Map<string, number[]>();
  let measuredThroughput = false;
  for (const { path, keys } of requests) {
    const context = `${path} (ot=${keys['ot']})`;
    if (!isSegment(path)) {
      for (const key of ['bl', 'br', 'rtp', 'tb', 'dl']) {
        expect(keys[key], `${context} has no ${key}`).toBeUndefined();
      }
    }
    if (keys['rtp'] !== undefined || keys['br'] !== undefined) {
      expect(keys['br'], `${context}: br`).toBeGreaterThan(0);
      expect(keys['rtp'], `${context}: rtp`).toBeGreaterThanOrEqual(100);
      expect(Number(keys['rtp']) % 100, `${context}: rtp in 100 kb/s`).toBe(0);
    }
    // Nothing is measured before a segment has arrived; a measurement is never forgotten.
    if (loadedKbps.size === 0 || measuredThroughput) {
      expect(keys['mtp'] !== undefined, `${context}: mtp`).toBe(measuredThroughput);
    }
    measuredThroughput ||= keys['mtp'] !== undefined;
    if (measuredThroughput) expect(keys['mtp'], `${context}: mtp`).toBeGreaterThan(0);
    if (!isSegment(path)) continue;
    const loaded = loadedKbps.get(renditionOf(path)) ?? [];
    if (loaded.length > 0) expect(keys['ot'], `${context}: once demuxed`).toBe(objectTypeOf(path));
    const bitrate = stream.bitrate(path);
    if (bitrate !== 'measured') {
      expect(keys['br'], `${context}: declared`).toBe(bitrate);
    } else if (loaded.length === 0) {
      expect(keys['br'], `${context}: nothing loaded, no br`).toBeUndefined();
    } else {
      // bytes ÷ duration of the segments of this rendition loaded before this one.
      expect(keys['br'], context).toBeGreaterThanOrEqual(Math.floor(Math.min(...loaded)));
      expect(keys['br'], context).toBeLessThanOrEqual(Math.ceil(Math.max(...loaded)));
    }
    // The top bitrate describes the muxed main renditions only; one alone is its own top.
    if (keys['ot'] === 'av') expect(keys['tb'], context).toBe(stream.topKbps ?? keys['br']);
    else if (keys['ot'] !== undefined) expect(keys['tb'], context).toBeUndefined();
    loadedKbps.set(renditionOf(path), [...loaded, SERVED_KBPS.get(path) ?? Number.NaN]);
  }
  // A live player asks on; an on-demand one may have asked for all before its first measurement.
  if (stream.onDemand !== true) expect(measuredThroughput, 'mtp once measured').toBe(true);
}

interface Stream {
  readonly name: string;
  readonly address: (server: DemoServer) => string;
  readonly bitrate: (path: string) => Bitrate;
  /** The highest declared bitrate, kb/s; none where the one rendition declares none. */
  readonly topKbps?: number;
  /** Its player may have asked for every segment before it first measured the throughput. */
  readonly onDemand?: true;
}

/** The live channel's master playlist: one variant, declared at 200 kb/s. */
const LIVE_MASTER = { bitrate: () => 200, topKbps: 200 } as const;

/** The streams whose keys are held to the rules, beside the live channel's master playlist. */
const STREAMS: readonly Stream[] = [
  {
    name: 'a bare media playlist of muxed TS, without BANDWIDTH or CODECS',
    address: (server) => server.liveUrl,
    bitrate: () => 'measured',
  },
  {
    name: 'a multivariant playlist of four renditions',
    address: (server) => server.ladderUrl,
    bitrate: (path) =>
      (LADDER.find(({ height }) => path.includes(`/${height}p/`))?.bandwidth ?? 0) / 1000,
    topKbps: Math.max(...LADDER.map(({ bandwidth }) => bandwidth)) / 1000,
  },
  {
    name: 'fMP4 with its sound in an audio rendition, which declares no bitrate',
    address: (server) => server.alternateAudioUrl,
    bitrate: (path) => (objectTypeOf(path) === 'a' ? 'measured' : 200),
    onDemand: true,
  },
];

/** The live channel's segments: a live stream, at the bitrate and length it declares. */
function expectLiveSegments(requests: Checked) {
  const segments = requests.filter(({ path }) => path.endsWith('.ts'));
  expect(segments.length).toBeGreaterThan(0);
  for (const { path, keys } of segments) {
    // The master playlist declares 200 kb/s; each segment lasts 2 s.
    expect(keys, path).toMatchObject({ ot: 'av', st: 'l', br: 200, d: 2000 });
    expect(keys['bl'], `${path}: buffer length`).toBeGreaterThanOrEqual(0);
  }
}

/** The remote's Info key, where a remote's key goes: to the focused element. */
async function pressInfo(page: Page): Promise<void> {
  await page.evaluate(() => {
    const init = { key: 'Info', bubbles: true, composed: true, cancelable: true };
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', init));
  });
}

const panelFact = (page: Page, label: string) =>
  page.locator(`brivanta-diagnostics-panel [data-fact="${label}"] dd`);

/** Waits until the current player has played `ms` of the stream past where it first played. */
async function playsOn(page: Page, ms: number) {
  const state = await screenState(page);
  const position = async () => {
    const player = await currentPlayer(state);
    return player?.playing && player.errorDescription === undefined ? player.position : 0;
  };
  await expect.poll(position, { timeout: 30_000 }).toBeGreaterThan(0);
  const from = await position();
  await expect.poll(position, { timeout: 30_000 }).toBeGreaterThan(from + ms);
}

// One build with the default content id (the channel's name), one with the operator's own.
for (const [via, contentId] of [
  ['query', 'Brivanta'],
  ['headers', 'brivanta-live'],
] as const) {
  test.describe(`a build with BRIVANTA_CMCD=${via}`, () => {
    let site: CrossOriginSite;

    test.beforeAll(async () => {
      site = await startCrossOriginSite({
        BRIVANTA_CMCD: via,
        ...(contentId !== 'Brivanta' && { BRIVANTA_CMCD_CONTENT_ID: contentId }),
      });
    });

    test.afterAll(async () => {
      await site.close();
    });

    test('sends well-formed CMCD on every playlist, segment and key request, one session per start, under its policy', async ({
      page,
      logs,
    }) => {
      test.setTimeout(120_000);
      const { server } = site;
      server.reset();
      await page.addInitScript(() => {
        const violations: string[] = [];
        window.__violations = violations;
        document.addEventListener('securitypolicyviolation', (event) =>
          violations.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      server.setLookup({ body: JSON.stringify({ tvsd: server.liveMasterUrl }) });
      await page.goto(site.pageOrigin);
      await playsOn(page, 4000);

      await pressInfo(page);
      const row = await panelFact(page, 'CMCD').textContent();
      const sessionId = row?.match(/^session (\S+), in the (query|headers)$/)?.[1] ?? '';
      expect(row).toBe(`session ${sessionId}, in the ${via}`);
      expect(sessionId).toMatch(V4_UUID);
      await expect(panelFact(page, 'Stream')).toHaveText(server.liveMasterUrl);
      await pressInfo(page);

      const firstPlayer = mediaRequests(server.requests, via);

      expectOneStart(firstPlayer, sessionId, contentId);
      expectLiveSegments(firstPlayer);
      expectConforming(firstPlayer, LIVE_MASTER);
      // The first requests are made at start-up; once the picture moves, none is.
      expect(firstPlayer[0]?.keys['su']).toBe(true);
      expect(firstPlayer.at(-1)?.keys['su']).toBeUndefined();
      const buffered = firstPlayer.flatMap(({ keys }) => (keys['ot'] === 'av' ? [keys['bl']] : []));
      expect(Math.max(...(buffered as number[]))).toBeGreaterThan(buffered[0] as number);

      // A rebuild keeps the session: the CDN sees one viewer's start and its recovery.
      const seenBefore = server.requests.length;
      server.setStream({ playlistStatus: 404 });
      await expect.poll(() => errorLines(logs).length, { timeout: 40_000 }).toBeGreaterThan(0);
      server.setStream();
      await playsOn(page, 1000);
      const afterRebuild = mediaRequests(server.requests.slice(seenBefore), via);
      expectOneStart(afterRebuild, sessionId, contentId);
      expectLiveSegments(afterRebuild);
      expect(afterRebuild.some(({ keys }) => keys['su'] === true)).toBe(true);

      const preflights = server.requests.filter((request) => request.method === 'OPTIONS');
      if (via === 'headers') {
        // The four headers are no CORS-safelisted ones: the browser asks the stream's host first.
        expect(preflights.length).toBeGreaterThan(0);
        for (const request of preflights) {
          expect(request.headers['access-control-request-headers']).toMatch(/cmcd-/);
        }
      } else {
        expect(preflights).toEqual([]);
      }

      // The next start is a new session; an encrypted stream's key request carries it too.
      // Leaving the page first: its player asks for nothing more once the record starts again.
      expect(await page.evaluate(() => window.__violations)).toEqual([]);
      await page.goto('about:blank');
      server.reset();
      server.setLookup({ body: JSON.stringify({ tvsd: server.encryptedUrl }) });
      await page.goto(site.pageOrigin);
      await playsOn(page, 1000);
      const nextStart = mediaRequests(server.requests, via);
      const nextSession = String(nextStart[0]?.keys['sid']);
      expect(nextSession).toMatch(V4_UUID);
      expect(nextSession).not.toBe(sessionId);
      expectOneStart(nextStart, nextSession, contentId);
      expectConforming(nextStart, { bitrate: () => 'measured', onDemand: true });
      expect(nextStart.filter(({ keys }) => keys['ot'] === 'k')).toHaveLength(1);

      expect(await page.evaluate(() => window.__violations)).toEqual([]);
    });

    for (const stream of STREAMS) {
      test(`on ${stream.name}, sends each key where it describes the object, with a value the player has`, async ({
        page,
      }) => {
        test.setTimeout(60_000);
        const { server } = site;
        server.reset();
        server.setLookup({ body: JSON.stringify({ tvsd: stream.address(server) }) });
        await page.goto(site.pageOrigin);
        await playsOn(page, 4000);
        const requests = mediaRequests(server.requests, via);
        expectOneStart(requests, String(requests[0]?.keys['sid']), contentId);
        expectConforming(requests, stream);
      });
    }
  });
}

test('a build without CMCD sends none, and its panel has no CMCD row', async ({ page, demo }) => {
  const state = await openApp(page);
  await expect.poll(async () => (await currentPlayer(state))?.position ?? 0).toBeGreaterThan(2000);
  await pressInfo(page);
  await expect(panelFact(page, 'Players')).toHaveText(/built since start/);
  await expect(panelFact(page, 'CMCD')).toHaveCount(0);
  expect(
    demo.requests.filter((request) => MEDIA_REQUEST.test(request.path)).length,
  ).toBeGreaterThan(0);
  for (const request of demo.requests) {
    expect(request.cmcd, request.path).toBeUndefined();
    expect(Object.keys(request.headers).filter((name) => name.startsWith('cmcd-'))).toEqual([]);
  }
});
