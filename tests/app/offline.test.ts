import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DemoServer, startDemoServer } from '../../dev/demo-server.ts';
import { buildSite } from '../../scripts/site-build.ts';
import { expect, test } from '../support/fixtures.ts';

// The built app, served with its service worker, as a viewer installs it.
let site: DemoServer;
let dist: string;

test.beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'brivanta-dist-'));
  site = await startDemoServer({ appDir: dist });
  buildSite(site, dist);
});

test.afterAll(async () => {
  await site.close();
  rmSync(dist, { recursive: true, force: true });
});

// The start with no network at all (dialog, OK) runs in a network namespace on every engine:
// tests/engines/no-network.test.ts. Emulated offline, some Chromium builds keep reporting
// navigator.onLine true, so here only the service worker's part is checked.
test.describe('the installed app without a network', () => {
  test('is served whole by its service worker', async ({ page, context }) => {
    await page.goto(site.origin);
    // The first, online start installs the service worker that holds the app shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const requestsOnline = site.requests.length;

    await context.setOffline(true);
    await page.reload();
    // The shell's page, scripts, styles and icon came from the cache: the app is running.
    await expect(page.locator('my-app web-view-app')).toBeAttached();
    const icon = await page.evaluate(async () => (await fetch('./icon-192.png')).ok);
    expect(icon).toBe(true);
    expect(site.requests.length).toBe(requestsOnline);
  });
});
