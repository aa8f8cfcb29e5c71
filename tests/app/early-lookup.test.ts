import { watchWorkers } from '../engines/worker-watch.ts';
import { screenState } from '../screen/screen-access.ts';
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

// The playlist is asked for as soon as the lookup has answered, while hls.js still loads; the
// player, made once hls.js is in, takes that answer unless it failed or grew old.
const prefetchCases = [
  { answer: 'answered', stream: {}, heldMs: 300, playlistRequests: 1 },
  // The failure is not the player's: hls.js asks again and sees its own answer.
  { answer: 'failed', stream: { playlistFailures: 1 }, heldMs: 300, playlistRequests: 2 },
  // Older than the 1 s (half its target duration) a prefetched live playlist stays good: hls.js
  // would start the picture that far into its first segment.
  { answer: 'grown old', stream: {}, heldMs: 3000, playlistRequests: 2 },
];

for (const { answer, stream, heldMs, playlistRequests } of prefetchCases) {
  test(`a playlist asked for while hls.js loads, ${answer}: ${playlistRequests} playlist request(s) before the first segment, the view drawn once hls.js is in, and the channel plays`, async ({
    page,
  }) => {
    const { server } = site;
    server.setStream(stream);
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
        const scope = window as unknown as { viewDrawn?: boolean };
        if (this.localName === 'brivanta-player-view') scope.viewDrawn = true;
        return attachShadow.call(this, init);
      };
    });
    const viewDrawn = () =>
      page.evaluate(() => (window as unknown as { viewDrawn?: boolean }).viewDrawn === true);
    await page.goto(server.origin);
    await expect.poll(() => server.requestCount('/live/playlist.m3u8')).toBe(1);
    await page.waitForTimeout(heldMs);
    expect(await viewDrawn()).toBe(false);

    releaseHls();
    const state = await screenState(page);
    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0)
      .toBeGreaterThan(1000);
    expect(await viewDrawn()).toBe(true);
    const paths = server.requests.map((request) => request.path);
    const firstSegment = paths.findIndex((path) => /^\/live\/segment-\d+\.ts$/.test(path));
    const beforeIt = paths.slice(0, firstSegment).filter((path) => path === '/live/playlist.m3u8');
    expect(beforeIt).toHaveLength(playlistRequests);
    expect(server.requestCount('/app/')).toBe(1);
  });
}

// hls.js starts its transmuxer worker once the first segment is in. Started from a script
// address, the worker fetched its script again wherever nothing is cached (a host sending
// `no-store`, a TV's small HTTP cache), and the first segment's parsing waited for it.
test.describe('with nothing cached', () => {
  // The service worker's precache would ask for the shell's files a second time.
  test.use({ serviceWorkers: 'block' });

  test("each of the page's files reaches the server once; the transmuxer worker runs from the code hls.js's chunk carries", async ({
    page,
  }) => {
    const { server } = site;
    // Routed, the page uses no HTTP cache, as under a host's `no-store`.
    await page.route('**/*', (route) => route.continue());
    await page.addInitScript(watchWorkers);
    await page.goto(server.origin);
    const state = await screenState(page);
    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0)
      .toBeGreaterThan(1000);
    const workers = await page.evaluate(() => window.brivantaWorkers ?? []);
    expect(workers).toEqual([
      {
        url: expect.stringMatching(/^blob:/),
        created: true,
        transmuxed: expect.any(Number),
        errors: [],
      },
    ]);
    expect(workers[0]?.transmuxed).toBeGreaterThan(0);
    const assets = server.requests
      .map((request) => request.path)
      .filter((path) => path.startsWith('/assets/'));
    expect(assets.some((path) => /^\/assets\/hls-bundle-[\w-]+\.js$/.test(path))).toBe(true);
    expect(assets.filter((path, index) => assets.indexOf(path) !== index)).toEqual([]);
  });
});
