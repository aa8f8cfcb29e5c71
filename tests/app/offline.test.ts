import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { expect, test } from '../support/fixtures.ts';

// The built app, served with its service worker, as a viewer installs it.
let site: BuiltSite;

test.beforeAll(async () => {
  site = await startBuiltSite();
});

test.afterAll(() => site.close());

// The start with no network at all (dialog, OK) runs in a network namespace on every engine:
// tests/engines/no-network.test.ts. Emulated offline, some Chromium builds keep reporting
// navigator.onLine true, so here only the service worker's part is checked.
test.describe('the installed app without a network', () => {
  test('is served whole by its service worker', async ({ page, context }) => {
    await page.goto(site.server.origin);
    // The first, online start installs the service worker that holds the app shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const requestsOnline = site.server.requests.length;

    await context.setOffline(true);
    await page.reload();
    // The shell's page, scripts, styles and icon came from the cache: the app is running.
    await expect(page.locator('my-app web-view-app')).toBeAttached();
    const icon = await page.evaluate(async () => (await fetch('./icon-192.png')).ok);
    expect(icon).toBe(true);
    expect(site.server.requests.length).toBe(requestsOnline);
  });
});
