import type { DemoServer } from '../../dev/demo-server/index.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  currentPlayer,
  errorSymbol,
  expectPacedWaits,
  openApp,
  rebuildGaps,
  timedLines,
} from './app-page.ts';

const OUTAGE_MS = 20_000;
/** What a CDN edge answers while the origin behind it is down. */
const ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body></body></html>';

declare global {
  interface Window {
    __keyDelays?: number[];
  }
}

const FAULTS: readonly {
  name: string;
  begin: (demo: DemoServer) => unknown;
  end: (demo: DemoServer) => unknown;
  /**
   * The host gives no answer at all: each such load may have followed 20 redirects unseen, so
   * after the one at once the next player waits for the 20 s request window instead.
   */
  silent?: boolean;
}[] = [
  {
    name: 'refuses connections',
    begin: (demo) => demo.refuseConnections(),
    end: (demo) => demo.acceptConnections(),
    silent: true,
  },
  {
    name: 'answers the playlist with 404',
    begin: (demo) => demo.setStream({ playlistStatus: 404 }),
    end: (demo) => demo.setStream(),
  },
  {
    name: 'answers the playlist with an HTML page',
    begin: (demo) => demo.setStream({ playlistBody: ERROR_PAGE }),
    end: (demo) => demo.setStream(),
  },
];

test.describe('a stream host that is down for 20 s', () => {
  // Each case lives through the whole outage and the recovery after it.
  test.setTimeout(OUTAGE_MS + 60_000);

  for (const fault of FAULTS) {
    test(`that ${fault.name}: rebuilt at once, then paced, responsive, and playing soon after`, async ({
      page,
      demo,
    }) => {
      const lines = timedLines(page);
      const playlistRequests: number[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/live/playlist.m3u8') {
          playlistRequests.push(Date.now());
        }
      });
      const state = await openApp(page);
      await expect
        .poll(async () => (await currentPlayer(state))?.position ?? 0)
        .toBeGreaterThan(1000);
      await page.evaluate(() => {
        const delays: number[] = [];
        window.__keyDelays = delays;
        window.addEventListener(
          'keydown',
          (event) => delays.push(performance.now() - event.timeStamp),
          true,
        );
      });

      const outageStart = Date.now();
      await fault.begin(demo);
      // The player that was playing fails, and its successor is built at once.
      await expect
        .poll(() => rebuildGaps(lines, demo.liveUrl).length, { timeout: OUTAGE_MS })
        .toBeGreaterThan(0);
      expect(rebuildGaps(lines, demo.liveUrl)[0]).toBeLessThan(250);

      // Between the attempts the failed player stays, showing its error, and keys still land.
      await expect(errorSymbol(page)).toBeVisible({ timeout: OUTAGE_MS });
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      const keyDelays = await page.evaluate(() => window.__keyDelays ?? []);
      expect(keyDelays).toHaveLength(2);
      for (const delay of keyDelays) expect(delay).toBeLessThan(100);

      await page.waitForTimeout(outageStart + OUTAGE_MS - Date.now());
      const duringOutage = playlistRequests.filter((time) => time >= outageStart).length;
      const gaps = rebuildGaps(lines, demo.liveUrl);
      expect(duringOutage).toBeLessThan(40);
      if (fault.silent) {
        // The player built at once fails too; the next one waits for the request window.
        expect(gaps.slice(1).every((gap) => gap > 15_000)).toBe(true);
      } else {
        // After the one at once, back-to-back failures of players that never got going.
        expect(gaps.length).toBeGreaterThanOrEqual(4);
        expectPacedWaits(gaps.slice(1));
      }
      // The network itself stayed up: the ordinary error path, and no notice of its loss.
      await expect(page.locator('network-loss-notice')).toHaveCount(0);

      await fault.end(demo);
      await expect
        .poll(async () => currentPlayer(state), { timeout: 12_000 })
        .toMatchObject({ prepared: true, playing: true, errorDescription: undefined });
      await expect(errorSymbol(page)).toHaveCount(0);
      expect(demo.requestCount('/app/')).toBe(1);
    });
  }
});
