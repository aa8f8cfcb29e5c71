import { screenState } from '../shell/screen-access.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { expect, test } from '../support/fixtures.ts';
import { currentPlayer } from './app-page.ts';

// The built page, whose inline script sends the lookup before the app's scripts have run.
let site: BuiltSite;

test.beforeAll(async () => {
  site = await startBuiltSite();
});

test.afterAll(() => site.close());
test.beforeEach(() => site.server.reset());

const cases = [
  { runtime: 'a browser', platformGlobal: undefined, sentEarly: 1 },
  // These platforms check the connection and make the request their own way.
  { runtime: 'the Android shell', platformGlobal: 'Capacitor', sentEarly: 0 },
  { runtime: 'a Tizen TV', platformGlobal: 'tizen', sentEarly: 0 },
  { runtime: 'a webOS TV', platformGlobal: 'webOS', sentEarly: 0 },
];

for (const { runtime, platformGlobal, sentEarly } of cases) {
  test(`in ${runtime} the page sends ${sentEarly} lookup before the app runs; the app then plays after one lookup in all`, async ({
    page,
  }) => {
    const { server } = site;
    if (platformGlobal !== undefined) {
      // Only present, as the platform's object is before any page script: nothing in it is used.
      await page.addInitScript((name) => {
        (window as unknown as Record<string, unknown>)[name] = {};
      }, platformGlobal);
    }
    // The app's entry script is held until the lookups sent without it are counted.
    let releaseEntry = () => {};
    const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await entryHeld;
      await route.continue();
    });
    await page.goto(server.origin, { waitUntil: 'commit' });
    if (sentEarly > 0) await expect.poll(() => server.requestCount('/app/')).toBe(sentEarly);
    else await page.waitForTimeout(500);
    expect(server.requestCount('/app/')).toBe(sentEarly);
    releaseEntry();

    const state = await screenState(page);
    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0)
      .toBeGreaterThan(1000);
    expect(server.requestCount('/app/')).toBe(1);
  });
}

test('an answer that comes before hls.js waits for it: the player asks for its playlist before its view is drawn', async ({
  page,
}) => {
  const { server } = site;
  let releaseHls = () => {};
  const hlsHeld = new Promise<void>((resolve) => (releaseHls = resolve));
  await page.route(/\/assets\/hls-bundle-[\w-]+\.js$/, async (route) => {
    await hlsHeld;
    await route.continue();
  });
  // When the player view is first placed in the page.
  await page.addInitScript(() => {
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const scope = window as unknown as { viewDrawnAt?: number };
      if (this.localName === 'brivanta-player-view') scope.viewDrawnAt ??= performance.now();
      return attachShadow.call(this, init);
    };
  });
  const viewDrawnAt = () =>
    page.evaluate(() => (window as unknown as { viewDrawnAt?: number }).viewDrawnAt);
  await page.goto(server.origin);
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some(
        (entry) =>
          entry.name.endsWith('/app/') && (entry as PerformanceResourceTiming).responseEnd > 0,
      ),
  );
  await page.waitForTimeout(300);
  expect(await viewDrawnAt()).toBeUndefined();

  releaseHls();
  await expect.poll(viewDrawnAt).toBeDefined();
  // A request's timing entry is there once its answer has come, with the time it was sent.
  const playlistAskedAt = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('.m3u8'))
          ?.startTime,
    );
  await expect.poll(playlistAskedAt).toBeDefined();
  expect(await playlistAskedAt()).toBeLessThan((await viewDrawnAt()) ?? 0);
  const state = await screenState(page);
  await expect.poll(async () => (await currentPlayer(state))?.position ?? 0).toBeGreaterThan(1000);
});
