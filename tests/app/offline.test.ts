import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DemoServer, startDemoServer } from '../../dev/demo-server.ts';
import { expect, test } from '../support/fixtures.ts';

// The built app, served with its service worker, as a viewer installs it.
let site: DemoServer;
let dist: string;

test.beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'brivanta-dist-'));
  site = await startDemoServer({ appDir: dist });
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      BRIVANTA_LOOKUP_URL: site.lookupUrl,
      BRIVANTA_DEFAULT_STREAM_URL: site.defaultStreamUrl,
    },
  });
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stderr}${build.stdout}`);
});

test.afterAll(async () => {
  await site.close();
  rmSync(dist, { recursive: true, force: true });
});

test.describe('starting without a network', () => {
  test('shows the dialog over the spinner, makes no lookup, and OK closes the app', async ({
    page,
    context,
  }) => {
    await page.goto(site.origin);
    // The first, online start installs the service worker that holds the app shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const lookupsOnline = site.requestCount('/app/');
    expect(lookupsOnline).toBe(1);

    await context.setOffline(true);
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'No hay conexión a Internet' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('lang', 'es');
    await expect(
      dialog.getByText('Por favor, verifica tu conexión y vuelve a intentarlo.'),
    ).toBeVisible();
    // The icon is decorative (empty alt), so it is found as an image element, not by its role.
    const icon = dialog.locator('img');
    await expect(icon).toBeVisible();
    expect(
      await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    await expect(page.locator('web-view-app [role=progressbar]')).toBeVisible();
    expect(site.requestCount('/app/')).toBe(lookupsOnline);

    // The dimmed barrier around the dialog absorbs a touch.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();

    const closed = page.waitForEvent('close').then(() => 'closed' as const);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // A tab the app did not open cannot close itself: it is left empty and black.
    const outcome = await Promise.race([
      closed,
      expect
        .poll(() => page.evaluate(() => document.body.childElementCount))
        .toBe(0)
        .then(() => 'emptied' as const),
    ]);
    expect(['closed', 'emptied']).toContain(outcome);
    expect(site.requestCount('/app/')).toBe(lookupsOnline);
  });
});
