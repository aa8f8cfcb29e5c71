import type { JSHandle, Page } from '@playwright/test';
import type { _WebViewAppState } from '../../src/screen/web-view-app-state.ts';
import { emulateVisibility, setPageHidden } from '../doubles/page-emulation.ts';
import { expect, test } from '../support/fixtures.ts';
import { appLines, currentPlayer, errorLines, openApp } from './app-page.ts';
import { type Moment, moment, playsOn } from './live-edge.ts';

/** The demo channel lists 5 segments of 2 s. */
const SEGMENT_MS = 2000;
const WINDOW_MS = 5 * SEGMENT_MS;
/**
 * Near the edge once the player has reloaded the playlist and its record has followed: a player
 * that stopped loading reloads at once on the return, one paused by the runtime never stopped and
 * reloads on its own schedule, every target duration (2 s); the record follows every half second.
 */
const RETURN_BOUND = { timeout: SEGMENT_MS + 3000 };
/** Long enough for hls.js to reload the live playlist (every 2 s) if it still loaded while away. */
const REAL_AWAY_MS = 3000;

async function startPlaying(page: Page): Promise<JSHandle<_WebViewAppState>> {
  await emulateVisibility(page);
  const state = await openApp(page);
  await expect.poll(() => playsOn(page)).toBe(true);
  return state;
}

/**
 * Playback runs again within 2 s on the one player there was, no further than the window behind
 * the live edge. The live edge comes from the player's record where it has one (hls.js); Chromium's
 * own HLS gives a live stream no seekable range, and there, after longer than the window, the
 * picture must not come from what the element held before it left.
 */
async function expectLiveAgain(
  page: Page,
  state: JSHandle<_WebViewAppState>,
  left: { readonly at: Moment; readonly awayMs: number },
): Promise<void> {
  await expect.poll(() => playsOn(page), { timeout: 2000 }).toBe(true);
  await expect(page.locator('video')).toHaveCount(1);

  if (left.at.duration > 0) {
    await expect
      .poll(async () => {
        const now = await moment(page, state);
        // The edge measured against is the channel's edge now, not the one seen before leaving.
        const edgeIsCurrent = now.duration >= left.at.duration + left.awayMs - SEGMENT_MS;
        return edgeIsCurrent && now.duration - now.position <= WINDOW_MS;
      }, RETURN_BOUND)
      .toBe(true);
    return;
  }
  if (left.awayMs > WINDOW_MS) {
    const { currentTime } = await moment(page, state);
    const inOldBuffer = left.at.buffered.some(
      ([start, end]) => currentTime >= start && currentTime < end,
    );
    expect(inOldBuffer).toBe(false);
  }
}

test.describe('a live channel is live again after the background', () => {
  const cases = [
    { away: 'shorter than the window', awayMs: REAL_AWAY_MS },
    { away: 'longer than the window', awayMs: 30_000 },
    { away: 'several windows long', awayMs: 120_000 },
  ];
  for (const { away, awayMs } of cases) {
    test(`away ${awayMs / 1000} s, ${away}: nothing fetched while away, then playing near the live edge`, async ({
      page,
      demo,
      logs,
    }) => {
      const state = await startPlaying(page);
      await setPageHidden(page, true);
      await expect.poll(() => state.evaluate((s) => s.isPaused)).toBe(true);
      const at = await moment(page, state);
      const requests = demo.requests.length;

      await page.waitForTimeout(REAL_AWAY_MS);
      // The channel's clock runs on for the rest of the time away.
      demo.advanceLive(awayMs - REAL_AWAY_MS);
      expect(demo.requests.slice(requests)).toEqual([]);

      await setPageHidden(page, false);
      await expectLiveAgain(page, state, { at, awayMs });
      // The same player went on: no rebuild, no error, no second lookup.
      expect(appLines(logs).filter((line) => line === demo.liveUrl)).toHaveLength(1);
      expect(errorLines(logs)).toEqual([]);
      expect(demo.requestCount('/app/')).toBe(1);
      expect(await state.evaluate((s) => s.isPaused)).toBe(false);
    });
  }
});

test('a short absence resumes from the buffer held, where it was', async ({ page, hlsEngine }) => {
  // Measured: Chromium's own HLS drops its buffer on every play of a live stream and rejoins it
  // near the edge by itself, whatever the player asks.
  test.skip(hlsEngine === 'element', "Chromium's own HLS rejoins the live edge on every play");
  const state = await startPlaying(page);
  await setPageHidden(page, true);
  const at = await moment(page, state);
  await page.waitForTimeout(1000);
  await setPageHidden(page, false);
  await expect.poll(() => playsOn(page), { timeout: 2000 }).toBe(true);
  const { position } = await moment(page, state);
  expect(position).toBeGreaterThanOrEqual(at.position);
  expect(position - at.position).toBeLessThan(2000);
});

test.describe('a pause longer than the window, then the viewer plays: at the live edge', () => {
  const pauses = [
    { by: 'the viewer', fetchesWhilePaused: false },
    // A system interruption pauses the element itself; the player's loading goes on as it was.
    { by: 'the runtime', fetchesWhilePaused: true },
  ];
  for (const { by, fetchesWhilePaused } of pauses) {
    test(`paused by ${by}`, async ({ page, demo }) => {
      const state = await startPlaying(page);
      if (fetchesWhilePaused)
        await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
      else await page.keyboard.press('MediaPlayPause');
      await expect.poll(async () => (await currentPlayer(state))?.playing).toBe(false);
      const at = await moment(page, state);
      const requests = demo.requests.length;

      await page.waitForTimeout(REAL_AWAY_MS);
      demo.advanceLive(45_000 - REAL_AWAY_MS);
      if (!fetchesWhilePaused) expect(demo.requests.slice(requests)).toEqual([]);

      await page.keyboard.press('MediaPlayPause');
      await expectLiveAgain(page, state, { at, awayMs: 45_000 });
    });
  }
});
