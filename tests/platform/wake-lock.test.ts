import {
  emulateVisibility,
  fakeWakeLock,
  setPageHidden,
  wakeLockCalls,
} from '../doubles/page-emulation.ts';
import { expect, test } from '../support/fixtures.ts';

async function wakeLock(page: import('@playwright/test').Page, action: 'enable' | 'disable') {
  await page.evaluate(async (a) => {
    const path: string = '/src/platform/index.ts';
    const module = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../../src/platform/index.ts');
    await (a === 'enable' ? module.enableWakeLock() : module.disableWakeLock());
  }, action);
}

test.describe('wake lock', () => {
  test('is taken once, taken again after the page was hidden, and released for good', async ({
    page,
  }) => {
    await emulateVisibility(page);
    await fakeWakeLock(page);
    await page.goto('/tests/harness/platform.html');

    await wakeLock(page, 'enable');
    await wakeLock(page, 'enable');
    expect(await wakeLockCalls(page)).toEqual(['request:screen']);

    // The browser drops the lock while hidden; it comes back with the page.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request:screen', 'request:screen']);

    await wakeLock(page, 'disable');
    await wakeLock(page, 'disable');
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    expect(await wakeLockCalls(page)).toEqual(['request:screen', 'request:screen', 'release']);
  });

  test('a browser without the API, or one that refuses, changes nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/tests/harness/platform.html');
    // Headless Chromium refuses the real request.
    await wakeLock(page, 'enable');
    await wakeLock(page, 'disable');

    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'wakeLock', {
        configurable: true,
        value: undefined,
      });
    });
    await wakeLock(page, 'enable');
    await wakeLock(page, 'disable');
    expect(errors).toEqual([]);
  });
});
