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
test('installs its service worker and fetches the menus only once the start is over', async ({
  page,
}) => {
  // The page's own requests for the menus' script, not the service worker's copy of it.
  const menusRequests = () =>
    site.server.requests.filter(
      (request) =>
        /^\/assets\/menus-/.test(request.path) && request.headers['sec-fetch-dest'] === 'script',
    ).length;
  // A stream host slow to answer holds the start at its playlist.
  site.server.setStream({ latencyMs: 2000 });
  try {
    await page.goto(site.server.origin);
    await expect.poll(() => site.server.requestCount('/live/playlist.m3u8')).toBeGreaterThan(0);
    // The controls are drawn and the page has gone idle twice while the start still waits.
    await page.locator('brivanta-centre-button button').waitFor({ state: 'attached' });
    const idle = () => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await idle();
    await idle();
    const registrations = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistrations()).length,
    );
    expect(registrations).toBe(0);
    expect(site.server.requestCount('/sw.js')).toBe(0);
    expect(menusRequests()).toBe(0);
  } finally {
    site.server.setStream();
  }
  // Once the picture moves, both follow.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(menusRequests).toBe(1);
});

test.describe('the installed app without a network', () => {
  test('is served whole by its service worker, hls.js aside', async ({ page, context }) => {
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
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.reload();
    // The shell's page, scripts, styles and icon came from the cache: the app is running.
    await expect(page.locator('my-app web-view-app')).toBeAttached();
    // hls.js is not kept for the dialog; its failed load is no error of the page.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').length))
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
    const icon = await page.evaluate(async () => (await fetch('./icon-192.png')).ok);
    expect(icon).toBe(true);
    expect(site.server.requests.length).toBe(requestsOnline);
  });

  test('stays out of the way of an online start: hls.js comes from the network, the rest races it', async ({
    page,
    context,
  }) => {
    await page.goto(site.server.origin);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const routes = new Map<string, string | undefined>();
    cdp.on('Network.responseReceived', ({ response }) => {
      const path = new URL(response.url).pathname;
      if (path === '/' || path.startsWith('/assets/')) {
        routes.set(path, response.serviceWorkerRouterInfo?.matchedSourceType);
      }
    });
    await page.reload();
    await expect(page.locator('my-app web-view-app')).toBeAttached();
    await expect.poll(() => routes.size).toBeGreaterThanOrEqual(4);
    for (const [path, source] of routes) {
      const hls = /^\/assets\/hls-bundle-/.test(path);
      expect(source, path).toBe(hls ? 'network' : 'race-network-and-fetch-handler');
    }
    // The chunk carries its worker's code: no worker script of its own.
    expect([...routes.keys()].filter((path) => path.includes('/hls'))).toHaveLength(1);
  });
});
