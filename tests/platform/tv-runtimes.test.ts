import type { Page } from '@playwright/test';
import { holdLookup } from '../app/app-page.ts';
import { expect, test } from '../support/fixtures.ts';

declare global {
  interface Window {
    tvCalls: string[];
  }
}

type Runtime = 'tizen' | 'webos';

/**
 * Puts doubles of a TV runtime's global objects into the page before the app's scripts run, as
 * the TV does; each records its calls in `window.tvCalls`. `online` is what the TV's own
 * connection API answers.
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
            getActiveConnectionType: () => (online ? 3 : 0),
            isConnectedToGateway: () => online,
          },
        };
      } else {
        globals['PalmSystem'] = {
          platformBack: record('platformBack'),
          activate: record('activate'),
        };
        // The runtime's service bridge, answering every call with the connection manager's status.
        globals['PalmServiceBridge'] = class {
          onservicecallback: ((payload: string) => void) | null = null;
          call(uri: string, parameters: string) {
            calls.push(`${uri} ${parameters}`);
            const status = { returnValue: true, isInternetConnectionAvailable: online };
            setTimeout(() => this.onservicecallback?.(JSON.stringify(status)));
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
