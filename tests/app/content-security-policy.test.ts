import { watchWorkers } from '../engines/worker-watch.ts';
import { screenState } from '../screen/screen-access.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { expect, test } from '../support/fixtures.ts';
import { currentPlayer, errorLines } from './app-page.ts';

declare global {
  interface Window {
    __violations?: string[];
    __injectedRan?: boolean;
  }
}

let site: BuiltSite;

test.beforeAll(async () => {
  site = await startBuiltSite();
});

test.afterAll(async () => {
  await site.close();
});

test('the built app starts, plays and rebuilds under its policy; an injected inline script is refused', async ({
  page,
  logs,
}) => {
  const { server } = site;
  await page.addInitScript(() => {
    const violations: string[] = [];
    window.__violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.addInitScript(watchWorkers);
  await page.goto(server.origin);
  const policy = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
  // The app's own files, and its three inline scripts (the engine check's syntax probe, the
  // check, the early lookup) by their hashes.
  await expect(policy).toHaveAttribute('content', /script-src 'self'( 'sha256-[\w+/=]+'){3}(;|$)/);
  await expect.poll(() => server.requestCount('/app/')).toBe(1);

  const state = await screenState(page);
  await expect.poll(async () => (await currentPlayer(state))?.position ?? 0).toBeGreaterThan(1000);
  // hls.js demuxes in its worker, started from a blob: URL, and the service worker is installed.
  const workers = await page.evaluate(() => window.brivantaWorkers ?? []);
  expect(workers.map(({ url, errors }) => ({ url, errors }))).toEqual([
    { url: expect.stringMatching(/^blob:/), errors: [] },
  ]);
  expect(workers[0]?.transmuxed).toBeGreaterThan(0);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  server.setStream({ playlistStatus: 404 });
  await expect.poll(() => errorLines(logs).length).toBeGreaterThanOrEqual(2);
  server.setStream();
  await expect
    .poll(async () => currentPlayer(state), { timeout: 20_000 })
    .toMatchObject({ prepared: true, playing: true, errorDescription: undefined });
  expect(await page.evaluate(() => window.__violations)).toEqual([]);

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true;';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.__injectedRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => page.evaluate(() => window.__violations))
    .toEqual([expect.stringMatching(/^script-src(-elem)? inline$/)]);
});
