import { expect, test } from '@playwright/test';
import { TOO_OLD_MESSAGE_ID } from '../../scripts/vite/engine-check-plugin.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { type EnginePage, launchEnginePage } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { APP_BUILDS, pageUrl } from './builds.ts';
import { waitForTheChannel } from './channel.ts';
import { readPanel } from './diagnostics-probe.ts';
import { installProbe } from './page-probes.ts';
import { watchWorkers } from './worker-watch.ts';

/** The page's requests for a path of the demo services. */
function requestsFor(page: EnginePage, path: RegExp): number {
  return page.requests.filter((request) => path.test(new URL(request.url).pathname)).length;
}

/** Addresses the page asked for and never got, and any address made of `undefined`. */
function missingAssets(page: EnginePage): string[] {
  const loaded = new Set(page.requests.filter((r) => r.failure === undefined).map((r) => r.url));
  const missing = page.requests
    .filter((request) => !loaded.has(request.url) || /\/undefined$/.test(request.url))
    .map((request) => `${request.url}: ${request.failure ?? 'requested'}`);
  return [...new Set(missing)];
}

/**
 * hls.js's transmuxing, seen from the page: the workers it created, and whether the one from
 * the build's script has transmuxed every segment the page loaded (all but the one loading),
 * over at least two more segments of the live channel than had loaded by `since`. A fallback to
 * the main thread at any point leaves the worker's count behind the segments.
 */
async function transmuxing(page: EnginePage, since: number) {
  const workers = await page.evaluate(() => window.brivantaWorkers || []);
  const segments = segmentRequests(page);
  const transmuxed = workers.length === 1 ? (workers[0]?.transmuxed ?? 0) : 0;
  return {
    workers: workers.map(({ url, created, errors }) => ({ url, created, errors })),
    segments,
    transmuxed,
    everySegmentInTheWorker: segments >= since + 2 && transmuxed >= segments - 1,
  };
}

function segmentRequests(page: EnginePage): number {
  return requestsFor(page, /\/segment-\d+\.ts$/);
}

// Every build as its device starts it, the services on the network: the web site and the
// Android shell's build over http, the TV package from its files (file://, an opaque origin,
// where an asset is found only from the page's own address).
for (const build of APP_BUILDS) {
  test.describe(`${build.name}, on every engine of the matrix`, () => {
    test.describe.configure({ mode: 'parallel' });
    let site: BuiltSite;
    test.beforeAll(async () => {
      site = await startBuiltSite(build.modeArgs);
    });
    test.afterAll(() => site.close());

    for (const engine of ENGINE_MATRIX) {
      const outcome = engine.playsH264
        ? 'plays the channel with hls.js transmuxing in its worker'
        : 'says what it lacks';
      const installs = build.serviceWorker ? ' and installs its service worker' : '';
      test(`${engine.name}: passes the engine check unseen, makes the lookup, ${outcome}, finds every asset, opens the diagnostics panel${installs}`, async () => {
        const page = await launchEnginePage(engine.executable(), { fileAccess: build.fromFiles });
        try {
          await page.recordRequests();
          await page.addInitScript(watchWorkers);
          const url = pageUrl(build, site.dir, site.server.origin);
          await page.goto(url);
          await page.evaluate(installProbe);
          await page.waitFor('the app', () => customElements.get('my-app') !== undefined);
          // The check before the bundle passed without a trace.
          expect(
            await page.evaluate((id) => document.getElementById(id) === null, TOO_OLD_MESSAGE_ID),
          ).toBe(true);
          await expect.poll(() => requestsFor(page, /^\/app\/$/)).toBeGreaterThan(0);
          if (engine.playsH264) {
            await waitForTheChannel(page);
            const since = segmentRequests(page);
            await expect
              .poll(() => transmuxing(page, since), { timeout: 20_000 })
              .toMatchObject({
                // From the worker's code in the hls.js chunk: no request of its own.
                workers: [{ url: expect.stringMatching(/^blob:/), created: true, errors: [] }],
                everySegmentInTheWorker: true,
              });
          } else {
            await expect
              .poll(() => page.logLines.find((line) => line.startsWith('Error en Video: ')))
              .toMatch(/cannot decode H\.264 video or AAC audio in Media Source/);
          }
          // The panel's code is in every build (the TV package's one script included) but runs
          // only on the first Info.
          const defined = () => customElements.get('brivanta-diagnostics-panel') !== undefined;
          expect(await page.evaluate(defined)).toBe(false);
          await page.press('Info');
          const panel = await page.waitFor('the diagnostics panel', readPanel);
          expect(panel.facts['Platform']).toMatch(/^web, Chromium/);
          const images = await page.evaluate(() => window.brivantaProbe!.images());
          expect(images.filter((image) => !image.loaded)).toEqual([]);
          expect(missingAssets(page)).toEqual([]);
          if (build.serviceWorker) {
            await page.waitFor('the service worker to take control', () =>
              Boolean(navigator.serviceWorker.controller),
            );
            // What Workbox waits with, on every engine (Chromium 76 added it).
            const settled = await page.evaluateInServiceWorker(() =>
              Promise.allSettled([1, Promise.reject(new Error('refused'))]).then((results) =>
                results.map((result) =>
                  result.status === 'fulfilled' ? result.value : result.reason.message,
                ),
              ),
            );
            expect(settled).toEqual([1, 'refused']);
          }
          expect(page.scriptErrors).toEqual([]);
        } finally {
          await page.close();
        }
      });
    }
  });
}
