/*
 * Drives the app from its first lookup to a playing channel, and through removal of the screen
 * while that is still under way. The evidence is the order of the app's log lines: the lookup's
 * body, the address taken from it, then the screen size about a second after a player is built.
 * Tests that need a fixed moment hold the lookup's answer before opening the page and release it
 * once the page is in the state they want. The state handle from openApp stays readable after the
 * element is gone, so the removal tests can still inspect what the screen kept.
 */
import { expect, test } from '../support/fixtures.ts';
import { appLines, currentPlayer, holdLookup, openApp, SCREEN_SIZE_LINE } from './app-page.ts';

test.describe('from start to a playing channel', () => {
  test('spinner, one lookup, the body logged first, then the address, playback and the screen size', async ({
    page,
    demo,
    logs,
  }) => {
    const answer = holdLookup(demo);
    const state = await openApp(page);
    // While the lookup is outstanding the screen shows only its progress indicator.
    await expect(page.locator('web-view-app [role=progressbar]')).toBeVisible();
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    // Checked before the release, so a line logged ahead of the answer fails here.
    expect(appLines(logs)).toEqual([]);
    answer();

    // The screen-size line may follow at once; the full order is checked below.
    await expect
      .poll(() => appLines(logs).slice(0, 2))
      .toEqual([JSON.stringify({ tvsd: demo.liveUrl }), demo.liveUrl]);
    await expect(page.locator('web-view-app [role=progressbar]')).toHaveCount(0);
    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(1000);
    expect(await currentPlayer(state)).toMatchObject({
      address: demo.liveUrl,
      prepared: true,
      playing: true,
      errorDescription: undefined,
    });
    await expect.poll(() => appLines(logs)).toContain(SCREEN_SIZE_LINE);
    // Comparing the whole log also rules out a rebuild, which would add a second address.
    expect(appLines(logs)).toEqual([
      JSON.stringify({ tvsd: demo.liveUrl }),
      demo.liveUrl,
      SCREEN_SIZE_LINE,
    ]);

    const lookups = demo.requests.filter((request) => request.path === '/app/');
    // The earlier poll stops at the first request; this count, taken once playback runs, would
    // show a repeated lookup.
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toMatchObject({ method: 'POST' });
    expect(lookups[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(lookups[0]?.body.byteLength).toBe(0);
  });

  test('at 1920×1080 the screen-size line reads the same logical size', async ({ page, logs }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openApp(page);
    await expect.poll(() => appLines(logs)).toContain(SCREEN_SIZE_LINE);
  });

  test('the address the lookup names is played exactly as named', async ({ page, demo, logs }) => {
    // The extra key must not disturb the choice of address, yet it still appears in the logged
    // body, which is written unparsed.
    demo.setLookup({ body: JSON.stringify({ tvsd: demo.vodUrl, other: 'ignored' }) });
    const state = await openApp(page);
    await expect
      .poll(async () => (await currentPlayer(state))?.prepared, { timeout: 20_000 })
      .toBe(true);
    expect((await currentPlayer(state))?.address).toBe(demo.vodUrl);
    expect(appLines(logs).slice(0, 2)).toEqual([
      JSON.stringify({ tvsd: demo.vodUrl, other: 'ignored' }),
      demo.vodUrl,
    ]);
  });
});

test.describe('a screen that goes away', () => {
  test('takes no late lookup answer and builds no player', async ({ page, demo, logs }) => {
    const answer = holdLookup(demo);
    const state = await openApp(page);
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    // Removal has to come before the release; otherwise the answer could reach a screen that is
    // still attached.
    await page.evaluate(() => document.querySelector('my-app')?.remove());
    answer();
    await expect.poll(() => appLines(logs)).toEqual([JSON.stringify({ tvsd: demo.liveUrl })]);
    expect(await state.evaluate((s) => [s.streamUrl, s.videoPlayerController])).toEqual([
      '',
      undefined,
    ]);
  });

  test('removed within the second after a player was built, it logs no screen size', async ({
    page,
    demo,
    logs,
  }) => {
    // Holding the answer leaves time to wrap initializePlayer before the app calls it.
    const answer = holdLookup(demo);
    const state = await openApp(page);
    // The screen goes away right after it built the player, well inside the second.
    await state.evaluate((s) => {
      const build = s.initializePlayer.bind(s);
      s.initializePlayer = () => {
        build();
        // The microtask lets initializePlayer return to its caller before the element is removed.
        queueMicrotask(() => document.querySelector('my-app')?.remove());
      };
    });
    answer();
    await expect.poll(() => appLines(logs)).toContain(demo.liveUrl);
    // An absent line cannot be polled for, so the wait outlasts the one-second delay by half a
    // second.
    await page.waitForTimeout(1500);
    expect(appLines(logs)).not.toContain(SCREEN_SIZE_LINE);
    expect(await state.evaluate((s) => s.videoPlayerController)).toBeUndefined();
    // The disposed player let go of its element, its hls.js instance and its timers.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const hook = '/src/player/resource-counts.ts';
          const { resourceCounts }: typeof import('../../src/player/resource-counts.ts') =
            await import(hook);
          return resourceCounts();
        }),
      )
      .toEqual({ mediaElements: 0, hlsInstances: 0, timers: 0 });
  });
});
