import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import type { DemoServer, LookupBehaviour } from '../../dev/demo-server/index.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { type EnginePage, launchEnginePage } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { APP_BUILDS, pageUrl } from './builds.ts';
import { waitForTheChannel } from './channel.ts';
import { installProbe } from './page-probes.ts';

const CURRENT = ENGINE_MATRIX[ENGINE_MATRIX.length - 1]!;
const tvsd = (address: string) => ({ body: JSON.stringify({ tvsd: address }) });

/** A playlist and its segment on the machine's own disk, as a TV's files would be. */
const localDir = mkdtempSync(join(tmpdir(), 'brivanta-local-'));
const LOCAL_SEGMENT = pathToFileURL(join(localDir, 'segment-000.ts')).href;
const LOCAL_PLAYLIST = pathToFileURL(join(localDir, 'local.m3u8')).href;
copyFileSync(
  join(import.meta.dirname, '../../dev/fixtures/live/segment-000.mpegts'),
  fileURLToPath(LOCAL_SEGMENT),
);
writeFileSync(fileURLToPath(LOCAL_PLAYLIST), playlistOf(LOCAL_SEGMENT));
test.afterAll(() => rmSync(localDir, { recursive: true, force: true }));

/** A finished playlist of one two-second segment. */
function playlistOf(segment: string): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXTINF:2.0,',
    segment,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/**
 * What a captive portal or a compromised lookup host may answer in the service's place. Each
 * row ends on the default channel.
 */
const HOSTILE_ANSWERS: readonly {
  readonly name: string;
  readonly answer: (server: DemoServer) => LookupBehaviour;
  /** What the answer names, which must never be asked for. */
  readonly named?: string;
}[] = [
  {
    name: 'a body past the limit that names a playable address',
    answer: (server) => ({
      body: JSON.stringify({ tvsd: server.vodUrl }).padEnd(1024 * 1024 + 1, ' '),
    }),
  },
  {
    name: 'a body that never ends',
    answer: () => ({ endlessBody: { chunkBytes: 65536, everyMs: 0 } }),
  },
  { name: 'a body that drips', answer: () => ({ endlessBody: { chunkBytes: 1, everyMs: 200 } }) },
  ...[
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:application/vnd.apple.mpegurl,%23EXTM3U'],
    ['a local playlist', LOCAL_PLAYLIST],
    // Stands for http in an https build: the build allows http to its own loopback origin only.
    ['http to another host', 'http://127.0.0.2:9/live.m3u8'],
    ['an address of 9 KB', `https://cdn.example/${'a'.repeat(9000)}`],
  ].map(([name, address]) => ({ name: name!, answer: () => tvsd(address!), named: address! })),
];

/** The renderer's JavaScript heap in bytes, a normal start's being a few tens of MB. */
async function jsHeapBytes(page: EnginePage): Promise<number> {
  await page.send('Performance.enable');
  const { metrics } = await page.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

for (const build of APP_BUILDS.filter(
  (candidate) => candidate.name !== "the Android shell's build",
)) {
  test.describe(`${build.name}, whatever the lookup answers`, () => {
    test.describe.configure({ mode: 'parallel' });
    let site: BuiltSite;
    test.beforeAll(async () => {
      site = await startBuiltSite(build.modeArgs);
    });
    test.afterAll(() => site.close());
    test.beforeEach(() => site.server.reset());

    for (const { name, answer, named } of HOSTILE_ANSWERS) {
      test(`${name}: the default channel plays, memory stays bounded, no request is left running`, async () => {
        const { server } = site;
        server.setLookup(answer(server));
        const page = await launchEnginePage(CURRENT.executable(), { fileAccess: build.fromFiles });
        try {
          await page.recordRequests();
          await page.goto(pageUrl(build, site.dir, server.origin));
          await page.evaluate(installProbe);
          await waitForTheChannel(page);
          const addressLines = page.logLines.filter((line) => line === server.defaultStreamUrl);
          expect(addressLines).toHaveLength(1);
          expect(page.logLines.some((line) => line.startsWith('Error en Video: '))).toBe(false);
          expect(server.requestCount('/app/')).toBe(1);
          // The page cancelled its request: the server's answer ended, whatever it still had.
          expect(server.openRequestCount('/app/')).toBe(0);
          expect(server.lookupEndlessBytesSent()).toBeLessThan(16 * 1024 * 1024);
          expect(await jsHeapBytes(page)).toBeLessThan(64 * 1024 * 1024);
          // Nothing the answer named was asked for, not even by the playlist's prefetch.
          if (named !== undefined) {
            const asked = page.requests.map((request) => request.url);
            expect(asked.filter((url) => url.startsWith(named.slice(0, 40)))).toEqual([]);
          }
        } finally {
          await page.close();
        }
      });
    }
  });
}

test.describe('the TV package, started from its files with the file access a TV gives', () => {
  const tvPackage = APP_BUILDS.find((build) => build.fromFiles)!;
  let site: BuiltSite;
  test.beforeAll(async () => {
    site = await startBuiltSite(tvPackage.modeArgs);
  });
  test.afterAll(() => site.close());

  // What a TV's own engine does with the body's stream and its cancel.
  for (const engine of ENGINE_MATRIX.filter((candidate) => candidate !== CURRENT)) {
    test(`${engine.name}: a lookup body that never ends is cut at the limit and cancelled, and the default opened`, async () => {
      const { server } = site;
      server.reset();
      server.setLookup({ endlessBody: { chunkBytes: 65536, everyMs: 0 } });
      const page = await launchEnginePage(engine.executable(), { fileAccess: true });
      try {
        await page.goto(pageUrl(tvPackage, site.dir, server.origin));
        await expect.poll(() => page.logLines).toContain(server.defaultStreamUrl);
        expect(page.logLines[0]).toBe('Lookup failed: answer larger than 65536 bytes');
        await expect.poll(() => server.openRequestCount('/app/')).toBe(0);
        expect(server.lookupEndlessBytesSent()).toBeLessThan(16 * 1024 * 1024);
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }

  test('reads no local file a playlist names: the player asks for none, and the error path follows', async () => {
    const { server } = site;
    server.reset();
    server.setStream({ playlistBody: playlistOf(LOCAL_SEGMENT) });
    const page = await launchEnginePage(CURRENT.executable(), { fileAccess: true });
    try {
      await page.recordRequests();
      await page.goto(pageUrl(tvPackage, site.dir, server.origin));
      const errorLine = () => page.logLines.find((line) => line.startsWith('Error en Video: '));
      await expect.poll(errorLine, { timeout: 20_000 }).toBeDefined();
      // Refused before any request, whatever the package's policy would have let through.
      expect(errorLine()).toContain('Refused to load a file: address');
      expect(page.requests.filter((request) => request.url === LOCAL_SEGMENT)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
