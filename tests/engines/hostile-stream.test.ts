import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { DemoServer, EndlessBody, StreamBehaviour } from '../../dev/demo-server/index.ts';
import { segmentNames } from '../../dev/demo-server/media-files.ts';
import { livePlaylist } from '../../dev/live-playlist.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { type EnginePage, launchEnginePage } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { APP_BUILDS, type AppBuild, pageUrl } from './builds.ts';
import { waitForTheChannel } from './channel.ts';
import { installProbe } from './page-probes.ts';

const CURRENT = ENGINE_MATRIX[ENGINE_MATRIX.length - 1]!;
const OLDEST = ENGINE_MATRIX[0]!;
const MiB = 1024 * 1024;
/** What any hostile answer may add to the renderer's memory over a normal start's peak. */
const MEMORY_BOUND = 150 * MiB;
/** The outage bound: requests to the stream host in any 20 s after the first failure. */
const REQUESTS_PER_20_S = 40;
/** How long a row is watched after its first failure: one window of the outage bound. */
const WATCH_MS = 20_000;

const endless = (first: string, repeat: string, everyMs = 0, extra: Partial<EndlessBody> = {}) => ({
  first,
  repeat,
  everyMs,
  contentType: 'application/vnd.apple.mpegurl',
  ...extra,
});
/** About 64 KiB of `line`, one write of an endless body. */
const chunkOf = (line: string) => line.repeat(Math.ceil(65536 / line.length));
const TOKEN = `token=${'t'.repeat(294)}`;
const { live } = segmentNames();

/** A live playlist of a 6-hour DVR window, 2 s segments, each address with a 300-character token. */
function dvrPlaylist(): string {
  return livePlaylist({
    segmentUris: live.map((uri) => `${uri}?${TOKEN}`),
    segmentDurationMs: 2000,
    windowSize: (6 * 3600) / 2,
    elapsedMs: 6 * 3600 * 1000,
  });
}

/** A finished playlist whose one segment is `uri`. */
const oneSegment = (uri: string) =>
  `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${uri}\n#EXT-X-ENDLIST\n`;

interface Row {
  readonly name: string;
  readonly stream: StreamBehaviour;
  /** The address the lookup names; the live channel's by default. */
  readonly address?: (server: DemoServer) => string;
  readonly outcome: 'plays' | 'error path' | 'bounded';
  /** Addresses the playlist names that must never be asked for. */
  readonly named?: readonly string[];
  /** A channel that must play, whose memory is its own (not bounded by a normal start's). */
  readonly ownMemory?: boolean;
  /**
   * At most this many bytes of the hostile body are sent per request before the app cancels it:
   * what the app read, plus what loopback's buffers took in meanwhile.
   */
  readonly sentPerRequestAtMost?: number;
}

/** What a misconfigured CDN, a captive portal or an encoder gone wrong answers for the stream. */
const ROWS: readonly Row[] = [
  { name: 'a good live stream', stream: {}, outcome: 'plays' },
  {
    name: 'a live playlist with a 6-hour DVR window and 300-character tokens',
    stream: { playlistBody: dvrPlaylist() },
    outcome: 'plays',
    // hls.js keeps its 10,800 segments as stock hls.js does: the price of the channel, not of an attack.
    ownMemory: true,
  },
  {
    name: 'a multivariant playlist past the limit',
    stream: {
      hostile: {
        playlist: endless('#EXTM3U\n', chunkOf('#EXT-X-STREAM-INF:BANDWIDTH=200000\nv.m3u8\n')),
      },
    },
    outcome: 'error path',
  },
  {
    name: 'a media playlist that never ends (8 MiB/s)',
    stream: {
      hostile: {
        playlist: endless('#EXTM3U\n#EXT-X-TARGETDURATION:2\n', chunkOf('#EXTINF:2,\ns.ts\n'), 8),
      },
    },
    outcome: 'error path',
  },
  {
    name: 'a media playlist of more entries than any channel lists',
    stream: {
      playlistBody: `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${'#EXTINF:2,\ns.ts\n'.repeat(40_000)}`,
    },
    outcome: 'error path',
  },
  {
    name: 'segments of 500 MiB each',
    stream: {
      hostile: { segment: endless('', chunkOf('G'), 0, { announcedBytes: 500 * MiB }) },
    },
    outcome: 'error path',
  },
  {
    name: 'a segment that never ends',
    stream: { hostile: { segment: endless('', chunkOf('G')) } },
    outcome: 'error path',
  },
  {
    name: 'a redirect loop on the playlist',
    stream: { hostile: { playlist: 'redirect loop' } },
    outcome: 'error path',
  },
  {
    name: 'a 200 with an HTML page of 50 MiB',
    stream: {
      hostile: {
        playlist: endless('<!doctype html><title>Sign in</title>', chunkOf('<p>Wi-Fi</p>'), 0, {
          contentType: 'text/html',
          announcedBytes: 50 * MiB,
        }),
      },
    },
    outcome: 'error path',
    sentPerRequestAtMost: 16 * MiB,
  },
  ...['file:///etc/passwd', 'javascript:alert(1)', 'data:video/mp2t;base64,R0dH'].map(
    (uri): Row => ({
      name: `a playlist whose segment is ${uri.split(':')[0]}:`,
      stream: { playlistBody: oneSegment(uri) },
      outcome: 'error path',
      named: [uri],
    }),
  ),
  {
    name: 'a playlist at 1 byte/s',
    stream: { hostile: { playlist: endless('#', 'E', 1000) } },
    outcome: 'bounded',
  },
  {
    name: 'a key host that never answers',
    stream: { hostile: { silentKey: true } },
    address: (server) => server.encryptedUrl,
    outcome: 'error path',
  },
];

/** The resident memory of the browser's largest renderer (the page's), from /proc: processes under `pid`. */
function rendererRssBytes(pid: number): number {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const under = (child: number): boolean => {
    for (let at = parents.get(child); at !== undefined && at > 1; at = parents.get(at)) {
      if (at === pid) return true;
    }
    return false;
  };
  let largest = 0;
  for (const child of parents.keys()) {
    if (!under(child)) continue;
    try {
      if (!readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child}/status`, 'utf8'))?.[1];
      largest = Math.max(largest, Number(kb ?? 0) * 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return largest;
}

/** A stream request: anything but the lookup and the app's own files. */
const isStreamPath = (path: string) => /\.(m3u8|mpegts|ts|bin|mp4)$/.test(path);

/** The most requests the server saw for the stream in any 20 s from `from` (ms since the epoch). */
function mostRequestsIn20s(server: DemoServer, from: number): number {
  const times = server.requests
    .filter((request) => isStreamPath(request.path) && request.time >= from)
    .map((request) => request.time);
  let most = 0;
  for (let first = 0, last = 0; last < times.length; last++) {
    while (times[last]! - times[first]! >= 20_000) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

const openStreamRequests = (server: DemoServer) =>
  [...new Set(server.requests.map((request) => request.path).filter(isStreamPath))].reduce(
    (sum, path) => sum + server.openRequestCount(path),
    0,
  );

interface Watched {
  readonly peakRss: number;
  readonly mostOpen: number;
  readonly firstFailureAt: number;
}

const failed = (page: EnginePage) =>
  page.logLines.some((line) => line.startsWith('Error en Video: '));

/** Opens the build on `engine` with `row`'s stream, and watches it as the row says. */
async function watchRow(
  site: BuiltSite,
  build: AppBuild,
  engine: typeof CURRENT,
  row: Row,
  run: (page: EnginePage, watched: Watched) => Promise<void>,
): Promise<void> {
  const { server } = site;
  server.reset();
  server.setStream(row.stream);
  server.setLookup({ body: JSON.stringify({ tvsd: (row.address ?? ((s) => s.liveUrl))(server) }) });
  const page = await launchEnginePage(engine.executable(), { fileAccess: build.fromFiles });
  let peakRss = 0;
  let mostOpen = 0;
  let firstFailureAt: number | undefined;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, rendererRssBytes(page.pid));
    mostOpen = Math.max(mostOpen, openStreamRequests(server));
    if (firstFailureAt === undefined && failed(page)) firstFailureAt = Date.now();
  }, 100);
  try {
    await page.recordRequests();
    await page.goto(pageUrl(build, site.dir, server.origin));
    await page.evaluate(installProbe);
    const start = Date.now();
    if (row.outcome === 'plays') await waitForTheChannel(page);
    else if (row.outcome === 'error path')
      await expect.poll(() => failed(page), { timeout: 45_000 }).toBe(true);
    const from = firstFailureAt ?? start;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, from + WATCH_MS - Date.now())));
    await run(page, { peakRss, mostOpen, firstFailureAt: firstFailureAt ?? start });
  } finally {
    clearInterval(sampler);
    await page.close();
  }
  // The player went with its page, and every request with it.
  await expect.poll(() => openStreamRequests(server)).toBe(0);
}

test.describe.configure({ mode: 'parallel', timeout: 150_000 });

const WEB = APP_BUILDS.find((build) => build.name === 'the web site')!;
const TV_PACKAGE = APP_BUILDS.find((build) => build.fromFiles)!;
/** The rows an old engine's XHR and fetch, and the TV package's policy, are shown to bound as well. */
const ON_EVERY_PATH = new Set([
  'a media playlist that never ends (8 MiB/s)',
  'segments of 500 MiB each',
]);

for (const { build, engine, rows } of [
  { build: WEB, engine: CURRENT, rows: ROWS },
  { build: WEB, engine: OLDEST, rows: ROWS.filter((row) => ON_EVERY_PATH.has(row.name)) },
  { build: TV_PACKAGE, engine: CURRENT, rows: ROWS.filter((row) => ON_EVERY_PATH.has(row.name)) },
]) {
  test.describe(`${build.name} on ${engine.name}, whatever the stream host answers`, () => {
    let site: BuiltSite;
    /** A normal start's renderer peak, on this engine and machine (Chromium 68 plays no H.264). */
    let normalPeak = 0;
    test.beforeAll(async () => {
      site = await startBuiltSite(build.modeArgs);
      const normal: Row = { ...ROWS[0]!, outcome: engine.playsH264 ? 'plays' : 'bounded' };
      await watchRow(site, build, engine, normal, async (_, { peakRss }) => {
        normalPeak = peakRss;
      });
    });
    test.afterAll(() => site.close());

    for (const row of rows) {
      test(`${row.name}: ${row.outcome}, memory and requests bounded, none left open`, async () => {
        const { server } = site;
        await watchRow(site, build, engine, row, async (page, watched) => {
          expect(page.scriptErrors).toEqual([]);
          if (row.outcome !== 'bounded') expect(failed(page)).toBe(row.outcome === 'error path');
          if (!row.ownMemory) expect(watched.peakRss).toBeLessThan(normalPeak + MEMORY_BOUND);
          const from = watched.firstFailureAt;
          expect(mostRequestsIn20s(server, from)).toBeLessThanOrEqual(REQUESTS_PER_20_S);
          // One player at a time, with one playlist, segment or key under way (two at a reload).
          expect(watched.mostOpen).toBeLessThanOrEqual(2);
          if (row.sentPerRequestAtMost !== undefined) {
            const requests = server.requests.filter((request) => isStreamPath(request.path));
            const perRequest = server.hostileBytesSent() / requests.length;
            expect(perRequest).toBeLessThanOrEqual(row.sentPerRequestAtMost);
          }
          for (const named of row.named ?? []) {
            expect(page.requests.filter((request) => request.url.startsWith(named))).toEqual([]);
          }
        });
      });
    }
  });
}
