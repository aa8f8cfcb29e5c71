import { fakeWakeLock, wakeLockCalls } from '../doubles/page-emulation.ts';
import { expect, test } from '../support/fixtures.ts';

test('closing in a browser tab tears the app down to an empty black page', async ({
  demo,
  page,
}) => {
  demo.setLookup({ noAnswer: true });
  await fakeWakeLock(page);
  // A tab with history is one that a script may not close.
  await page.goto('/tests/harness/platform.html');
  await page.goto('/');
  await expect(page.locator('web-view-app').getByRole('progressbar')).toBeVisible();
  await expect.poll(() => wakeLockCalls(page)).toEqual(['request:screen']);

  await page.evaluate(async () => {
    const path: string = '/src/platform/index.ts';
    const module = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../../src/platform/index.ts');
    module.closeApplication();
  });

  expect(page.isClosed()).toBe(false);
  expect(await page.evaluate(() => document.body.childElementCount)).toBe(0);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The screen was disposed with the view: its wake lock is gone.
  await expect.poll(() => wakeLockCalls(page)).toEqual(['request:screen', 'release']);
});
