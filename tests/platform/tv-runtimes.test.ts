import type { Page } from '@playwright/test';
import { holdLookup, networkWatched, watchForNotice } from '../app/app-page.ts';
import { installTvStandIns, type TvRuntime, tvCalls } from '../doubles/tv-runtime-stand-ins.ts';
import { screenState } from '../screen/screen-access.ts';
import { expect, test } from '../support/fixtures.ts';

async function openOnTv(page: Page, runtime: TvRuntime, online = true): Promise<void> {
  await page.addInitScript(installTvStandIns, { runtime, online });
  await page.goto('/');
}

test.describe('the app on a TV runtime', () => {
  test('Tizen: media keys registered, screen saver off, and Back with nothing open exits', async ({
    page,
    demo,
  }) => {
    // While the lookup is outstanding the screen has only its spinner: nothing takes Back.
    const answer = holdLookup(demo);
    await openOnTv(page, 'tizen');
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    await expect
      .poll(() => tvCalls(page))
      .toEqual(['registerKeyBatch MediaPlay,MediaPause,MediaPlayPause,Info', 'setScreenSaver 0']);
    await page.keyboard.press('Escape');
    await expect.poll(() => tvCalls(page)).toContain('exit');
    answer();
  });

  test('webOS: a relaunch keeps the one screen, and Back with nothing open goes to the launcher', async ({
    page,
    demo,
  }) => {
    const answer = holdLookup(demo);
    await openOnTv(page, 'webos');
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('webOSRelaunch')));
    await page.keyboard.press('Escape');
    await expect
      .poll(() => tvCalls(page))
      .toEqual([
        'luna://com.palm.connectionmanager/getStatus {"subscribe":false}',
        'activate',
        'platformBack',
      ]);
    await expect(page.locator('web-view-app')).toHaveCount(1);
    expect(demo.requestCount('/app/')).toBe(1);
    answer();
  });

  for (const runtime of ['tizen', 'webos'] as const) {
    test(`${runtime}: without a connection, Back on the dialog closes the app once, through the dialog`, async ({
      page,
      demo,
    }) => {
      await openOnTv(page, runtime, false);
      const dialog = page.getByRole('dialog', { name: 'No hay conexión a Internet' });
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      const calls = (await tvCalls(page)).filter(
        (call) => !/^(register|setScreenSaver|luna:)/.test(call),
      );
      // Tizen ends the app through its application object; webOS through window.close(), which
      // a test page refuses, so the page is torn down instead. Neither takes the dialog's Back twice.
      expect(calls).toEqual(runtime === 'tizen' ? ['exit'] : []);
      if (runtime === 'webos') await expect(page.locator('web-view-app')).toHaveCount(0);
      expect(demo.requestCount('/app/')).toBe(0);
    });
  }
});

test.describe('the network lost on a TV, as its own API signals it', () => {
  const notice = (page: Page) => page.getByRole('alert');
  const setNetwork = (page: Page, online: boolean) =>
    page.evaluate((now) => window.tvNetwork.set(now), online);

  for (const runtime of ['tizen', 'webos'] as const) {
    test(`${runtime}: the notice while it is away, nothing fetched; back, playing after one rebuild`, async ({
      page,
      demo,
      logs,
    }) => {
      await openOnTv(page, runtime);
      const playing = async () =>
        await page
          .locator('video')
          .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
      await expect.poll(playing).toBe(true);
      await networkWatched(await screenState(page));
      await setNetwork(page, false);
      await expect(notice(page)).toBeVisible({ timeout: 5000 });
      // The page's own network is up: nothing asked for the channel shows the player waits.
      const requests = demo.requests.length;
      const players = logs.filter((line) => line === demo.liveUrl).length;
      await page.waitForTimeout(3000);
      expect(demo.requests.slice(requests)).toEqual([]);

      await setNetwork(page, true);
      await expect(notice(page)).toHaveCount(0, { timeout: 5000 });
      await expect.poll(playing).toBe(true);
      expect(logs.filter((line) => line === demo.liveUrl)).toHaveLength(players + 1);
      expect(demo.requestCount('/app/')).toBe(1);
    });

    test(`${runtime}: lost and back within a second shows no notice`, async ({ page }) => {
      await openOnTv(page, runtime);
      await networkWatched(await screenState(page));
      const noticeSeen = await watchForNotice(page);
      await setNetwork(page, false);
      await page.waitForTimeout(500);
      await setNetwork(page, true);
      // Past the hold and the check a loss would have had.
      await page.waitForTimeout(3000);
      expect(await noticeSeen()).toBe(false);
    });
  }
});
