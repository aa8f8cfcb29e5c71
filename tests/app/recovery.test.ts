import { emulateVisibility, setPageHidden } from '../doubles/page-emulation.ts';
import { removeApp } from '../screen/screen-access.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  appLines,
  currentPlayer,
  errorLines,
  errorSymbol,
  expectPacedWaits,
  openApp,
  rebuildGaps,
  SCREEN_SIZE_LINE,
  timedLines,
} from './app-page.ts';

/** The log without the screen-size lines, whose place depends on timing. */
const withoutSizes = (logs: readonly string[]) =>
  appLines(logs).filter((line) => line !== SCREEN_SIZE_LINE);

test.describe('the player is rebuilt after every error in the foreground', () => {
  test('a stream that always fails gives address, error, address, … paced, with one lookup in all', async ({
    page,
    demo,
    logs,
  }) => {
    const timed = timedLines(page);
    demo.setStream({ playlistStatus: 404 });
    const state = await openApp(page);
    await expect.poll(() => errorLines(logs).length, { timeout: 40_000 }).toBeGreaterThanOrEqual(3);
    // None of these players became ready, so each rebuild waits twice as long as the last.
    expectPacedWaits(rebuildGaps(timed, demo.liveUrl));

    const [body, ...rest] = withoutSizes(logs);
    expect(body).toBe(JSON.stringify({ tvsd: demo.liveUrl }));
    // Each error line is followed by the address of the new player.
    for (const [index, line] of rest.entries()) {
      if (index % 2 === 0) expect(line).toBe(demo.liveUrl);
      else expect(line).toMatch(/^Error en Video: .+/);
    }
    expect(demo.requestCount('/app/')).toBe(1);
    expect(await state.evaluate((s) => s.streamUrl)).toBe(demo.liveUrl);
    await expect(page.locator('web-view-app [role=progressbar]')).toHaveCount(0);
    // Every creation writes its own screen-size line a second later.
    await expect
      .poll(() => appLines(logs).filter((line) => line === SCREEN_SIZE_LINE).length)
      .toBeGreaterThanOrEqual(2);
  });

  test('an address that fails at once is rebuilt again and again, paced, while the page keeps drawing', async ({
    page,
    demo,
    logs,
  }) => {
    const timed = timedLines(page);
    // The lookup takes it (http to the build's own loopback origin); it answers 404 at once.
    const address = demo.url('/gone/playlist.m3u8');
    demo.setLookup({ body: JSON.stringify({ tvsd: address }) });
    const state = await openApp(page);
    await expect.poll(() => errorLines(logs).length).toBeGreaterThanOrEqual(4);
    expectPacedWaits(rebuildGaps(timed, address));
    // While a rebuild waits, the failed player's error shows, frames are drawn and timers fire.
    await expect(errorSymbol(page)).toBeVisible();
    const frames = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const tick = () => {
            count += 1;
            if (count < 5) requestAnimationFrame(tick);
            else resolve(count);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(frames).toBe(5);
    await expect.poll(() => appLines(logs)).toContain(SCREEN_SIZE_LINE);
    expect(await state.evaluate((s) => s.streamUrl)).toBe(address);
    expect(demo.requestCount('/app/')).toBe(1);
  });

  test('a stream that comes back plays again, with one rebuild per error and full volume and speed', async ({
    page,
    demo,
    logs,
  }) => {
    const state = await openApp(page);
    await expect.poll(async () => (await currentPlayer(state))?.playing).toBe(true);
    await state.evaluate(async (s) => {
      await s.videoPlayerController?.setVolume(0);
      await s.videoPlayerController?.setPlaybackSpeed(2);
    });
    demo.setStream({ playlistStatus: 500 });
    await expect.poll(() => errorLines(logs).length, { timeout: 40_000 }).toBeGreaterThan(0);
    demo.setStream();

    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(1000);
    expect(await currentPlayer(state)).toMatchObject({
      playing: true,
      volume: 1,
      playbackSpeed: 1,
      errorDescription: undefined,
    });
    // Late reports of replaced players look at the current one, so no error rebuilds twice.
    const addresses = withoutSizes(logs).filter((line) => line === demo.liveUrl);
    expect(addresses.length).toBe(errorLines(logs).length + 1);
    expect(demo.requestCount('/app/')).toBe(1);
  });

  test('an error in the background waits for the return, then rebuilds', async ({
    page,
    demo,
    logs,
  }) => {
    // A paused player fetches nothing; a preparation still under way when the app leaves goes on,
    // and its failure arrives in the background.
    await emulateVisibility(page);
    demo.setStream({ playlistStatus: 404, latencyMs: 1500 });
    const state = await openApp(page);
    await expect.poll(() => appLines(logs)).toContain(demo.liveUrl);
    await setPageHidden(page, true);
    await expect.poll(() => state.evaluate((s) => s.isPaused)).toBe(true);
    await expect.poll(() => errorLines(logs).length, { timeout: 40_000 }).toBe(1);
    // Give a restart every chance to happen: none does while paused.
    await page.waitForTimeout(1500);
    expect(errorLines(logs)).toHaveLength(1);
    expect(withoutSizes(logs).filter((line) => line === demo.liveUrl)).toHaveLength(1);
    expect((await currentPlayer(state))?.errorDescription).toBeDefined();

    demo.setStream();
    await setPageHidden(page, false);
    await expect.poll(() => errorLines(logs).length).toBe(2);
    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(1000);
    expect(withoutSizes(logs).filter((line) => line === demo.liveUrl)).toHaveLength(2);
    expect(errorLines(logs)[0]).toBe(errorLines(logs)[1]);
  });

  test('the background cancels a waiting rebuild, and the return rebuilds at once', async ({
    page,
    demo,
    logs,
  }) => {
    const timed = timedLines(page);
    await emulateVisibility(page);
    demo.setStream({ playlistStatus: 404 });
    const state = await openApp(page);
    // After the third failure the next player waits 2 s.
    await expect.poll(() => errorLines(logs).length).toBe(3);
    await setPageHidden(page, true);
    await page.waitForTimeout(3000);
    const addresses = () => appLines(logs).filter((line) => line === demo.liveUrl).length;
    expect(addresses()).toBe(3);
    expect(errorLines(logs)).toHaveLength(3);

    await setPageHidden(page, false);
    await expect.poll(addresses).toBe(4);
    // The return's play request makes the failed player report once more, and that rebuilds.
    expect(errorLines(logs)).toHaveLength(4);
    const gaps = rebuildGaps(timed, demo.liveUrl);
    expect(gaps[3]).toBeLessThan(250);
    expect(await state.evaluate((s) => s.isPaused)).toBe(false);
  });

  test('disposal cancels a waiting rebuild and leaves no player behind', async ({
    page,
    demo,
    logs,
  }) => {
    demo.setStream({ playlistStatus: 404 });
    await openApp(page);
    await expect.poll(() => errorLines(logs).length).toBe(2);
    await removeApp(page);
    // The wait after the second failure is at most 1.2 s.
    await page.waitForTimeout(2000);
    expect(appLines(logs).filter((line) => line === demo.liveUrl)).toHaveLength(2);
    const left = await page.evaluate(async () => {
      const path = '/src/player/resource-counts.ts';
      const { resourceCounts }: typeof import('../../src/player/resource-counts.ts') = await import(
        /* @vite-ignore */ path
      );
      return resourceCounts();
    });
    expect(left).toEqual({ mediaElements: 0, hlsInstances: 0, timers: 0 });
  });
});
