import type { Page } from '@playwright/test';
import { holdLookup, watchForNotice } from '../app/app-page.ts';
import { expect, test } from '../support/fixtures.ts';

declare global {
  interface Window {
    tvCalls: string[];
    /** The TV's network as its own API tells it: `set` changes it and signals the change. */
    tvNetwork: { online: boolean; set(online: boolean): void };
  }
}

type Runtime = 'tizen' | 'webos';

/**
 * Puts doubles of a TV runtime's global objects into the page before the app's scripts run, as
 * the TV does; each records its calls in `window.tvCalls`. `online` is what the TV's own
 * connection API answers at start; `window.tvNetwork.set` changes it as the TV signals it.
 */
async function openOnTv(page: Page, runtime: Runtime, online = true): Promise<void> {
  await page.addInitScript(
    ({ runtime, online }) => {
      const calls: string[] = [];
      window.tvCalls = calls;
      const record = (name: string) => (arg?: unknown) => {
        calls.push(arg === undefined ? name : `${name} ${arg}`);
      };
      const globals = window as unknown as Record<string, unknown>;
      const signals: ((online: boolean) => void)[] = [];
      const network = {
        online,
        set(now: boolean) {
          network.online = now;
          for (const signal of signals) signal(now);
        },
      };
      window.tvNetwork = network;
      if (runtime === 'tizen') {
        globals['tizen'] = {
          tvinputdevice: { registerKeyBatch: record('registerKeyBatch') },
          application: { getCurrentApplication: () => ({ exit: record('exit') }) },
        };
        globals['webapis'] = {
          appcommon: {
            AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
            setScreenSaver: record('setScreenSaver'),
          },
          network: {
            getActiveConnectionType: () => (network.online ? 3 : 0),
            isConnectedToGateway: () => network.online,
            // Gateway connected (4) or disconnected (5).
            addNetworkStateChangeListener: (listener: (state: number) => void) =>
              signals.push((now) => listener(now ? 4 : 5)),
          },
        };
      } else {
        globals['PalmSystem'] = {
          platformBack: record('platformBack'),
          activate: record('activate'),
        };
        // The runtime's service bridge, answering every call with the connection manager's
        // status, and a subscription again at every change.
        globals['PalmServiceBridge'] = class {
          onservicecallback: ((payload: string) => void) | null = null;
          call(uri: string, parameters: string) {
            calls.push(`${uri} ${parameters}`);
            const answer = () =>
              this.onservicecallback?.(
                JSON.stringify({
                  returnValue: true,
                  isInternetConnectionAvailable: network.online,
                }),
              );
            setTimeout(answer);
            if (JSON.parse(parameters).subscribe === true) signals.push(answer);
          }
          cancel() {}
        };
      }
    },
    { runtime, online },
  );
  await page.goto('/');
}

const tvCalls = (page: Page) => page.evaluate(() => window.tvCalls);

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
        'luna://com.palm.connectionmanager/getStatus {"subscribe":true}',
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
      await expect(page.locator('video')).toHaveCount(1);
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
