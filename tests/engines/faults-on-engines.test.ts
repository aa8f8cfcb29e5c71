import { expect, test } from '@playwright/test';
import type { DemoServer } from '../../dev/demo-server/index.ts';
import { startBuiltSite } from '../support/built-site.ts';
import { launchEnginePage } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { countVideoElements } from '../support/video-elements.ts';
import { waitForTheChannel } from './channel.ts';
import { installProbe } from './page-probes.ts';

/** What a CDN edge answers while the origin behind it is down. */
const ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body></body></html>';
/** Long enough for a new player to fail a few times, short enough for a test. */
const FAULT_MS = 8_000;

interface Fault {
  readonly name: string;
  readonly begin: (demo: DemoServer) => unknown;
  /** Undefined for a fault that ends by itself. */
  readonly end?: (demo: DemoServer) => unknown;
  /** At most this many requests of one segment while the fault lasts and after it. */
  readonly requestsPerSegment: number;
}

const FAULTS: readonly Fault[] = [
  {
    name: 'a host that refuses connections',
    begin: (demo) => demo.refuseConnections(),
    end: (demo) => demo.acceptConnections(),
    requestsPerSegment: 4,
  },
  {
    name: 'a playlist answered with 404',
    begin: (demo) => demo.setStream({ playlistStatus: 404 }),
    end: (demo) => demo.setStream(),
    requestsPerSegment: 4,
  },
  {
    name: 'an HTML page answering the playlist',
    begin: (demo) => demo.setStream({ playlistBody: ERROR_PAGE }),
    end: (demo) => demo.setStream(),
    requestsPerSegment: 4,
  },
  {
    name: 'a corrupt newest segment',
    begin: (demo) => demo.setStream({ corruptNewestSegment: true }),
    requestsPerSegment: 4,
  },
];

/** The most requests of any one segment since `since`. */
function mostRequestsOfOneSegment(demo: DemoServer, since: number): number {
  const counts = new Map<string, number>();
  for (const request of demo.requests) {
    if (request.time >= since && request.path.endsWith('.ts')) {
      counts.set(request.path, (counts.get(request.path) ?? 0) + 1);
    }
  }
  return Math.max(0, ...counts.values());
}

test.describe('a stream fault on every engine of the matrix that plays the channel', () => {
  test.describe.configure({ mode: 'parallel' });
  test.setTimeout(FAULT_MS + 90_000);

  for (const engine of ENGINE_MATRIX.filter((candidate) => candidate.playsH264)) {
    for (const fault of FAULTS) {
      test(`${engine.name}: ${fault.name} ends with the channel playing, one lookup, one element`, async () => {
        // A site of its own: the fault knobs are the server's, and the cases run side by side.
        const site = await startBuiltSite();
        const page = await launchEnginePage(engine.executable());
        try {
          const demo = site.server;
          await page.goto(demo.origin);
          await page.evaluate(installProbe);
          await waitForTheChannel(page);
          const since = Date.now();
          await fault.begin(demo);
          await new Promise((resolve) => setTimeout(resolve, FAULT_MS));
          await fault.end?.(demo);
          // Playing again: the position moves and a picture shows.
          const at = await page.evaluate(() => {
            const video = window.brivantaProbe!.find('video') as HTMLVideoElement | null;
            return video === null ? 0 : video.currentTime;
          });
          await page.waitFor(
            'the channel to play again',
            (from) => {
              const video = window.brivantaProbe!.find('video') as HTMLVideoElement | null;
              return video !== null && !video.paused && video.currentTime > from + 2;
            },
            at,
            30_000,
          );
          await page.waitFor('a picture', () => window.brivantaProbe!.showsPicture());
          expect(mostRequestsOfOneSegment(demo, since)).toBeLessThanOrEqual(
            fault.requestsPerSegment,
          );
          expect(demo.requestCount('/app/')).toBe(1);
          expect(await page.evaluate(countVideoElements)).toBe(1);
          expect(page.scriptErrors).toEqual([]);
        } finally {
          await page.close();
          await site.close();
        }
      });
    }
  }
});
