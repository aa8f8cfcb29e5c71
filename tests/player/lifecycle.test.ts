/*
 * Checks what a player releases, keeps and recovers when its run is interrupted: disposed while
 * preparing or playing, paused, failed and prepared again, or refused sound by the browser. Most
 * of the work happens inside the harness page, and the results come back as plain values to be
 * compared here. The demo server's request log shows from outside whether anything still loads.
 * The last test launches a browser of its own, because the autoplay policy is set when Chromium
 * starts.
 */
import { findChromium } from '../../scripts/test-run/find-chromium.ts';
import { expect, test } from '../support/fixtures.ts';
import { openHarness } from './open-harness.ts';

test.beforeEach(async ({ page }) => openHarness(page));

test.describe('dispose', () => {
  test('during preparation: prepare rejects, everything is released, nothing notifies', async ({
    page,
    demo,
  }) => {
    const result = await page.evaluate(async (url) => {
      const harness = window.playerHarness;
      const player = harness.open(url);
      // The handlers go on before `dispose`, so the rejection it causes is kept as text and not
      // reported as unhandled.
      const prepared = player.prepare().then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      // Neither call is awaited yet: the second arrives while the first may still be at work and
      // must get the same promise.
      const first = player.dispose();
      const second = player.dispose();
      await first;
      // Counted once disposal has settled, so the difference below covers the calls that follow
      // and the 1.5 s of waiting.
      const seenAtDisposal = harness.seen.length;
      // Requests to a disposed player must resolve quietly. One that rejected would end this
      // evaluate and fail the test.
      await player.play();
      await player.seekTo(1000);
      await player.setVolume(0.5);
      player.removeListener(() => {});
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The fields are evaluated from top to bottom, so the resources are counted before the last
      // `prepare` tries the disposed player.
      return {
        samePromise: first === second,
        prepared: await prepared,
        disposed: player.disposed,
        laterNotifications: harness.seen.length - seenAtDisposal,
        surfaceChildren: player.surface.childElementCount,
        resources: harness.resourceCounts(),
        prepareAfter: await player.prepare().then(
          () => 'resolved',
          () => 'rejected',
        ),
      };
    }, demo.liveUrl);
    expect(result).toEqual({
      samePromise: true,
      prepared: 'The player was disposed before it became ready',
      disposed: true,
      laterNotifications: 0,
      surfaceChildren: 0,
      resources: { mediaElements: 0, hlsInstances: 0, timers: 0 },
      prepareAfter: 'rejected',
    });
  });

  test('while a live stream plays: loading stops', async ({ page, demo }) => {
    await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      await player.play();
      await window.playerHarness.until((v) => v.position > 0);
      await player.dispose();
    }, demo.liveUrl);
    // Read after disposal was awaited in the page. In the 4.5 s that follow, a player still
    // holding the stream would reload its playlist about twice.
    const requestsAfterDisposal = demo.requests.length;
    // The live playlist is reloaded every 2 s while a player holds it.
    await page.waitForTimeout(4500);
    expect(demo.requests.length).toBe(requestsAfterDisposal);
  });

  test('200 create-prepare-dispose cycles leave no element, hls.js instance, timer or worker', async ({
    page,
    demo,
  }) => {
    test.setTimeout(180_000);
    const result = await page.evaluate(
      async (urls) => {
        const harness = window.playerHarness;
        let peakElements = 0;
        for (let cycle = 0; cycle < 200; cycle++) {
          // The three addresses take turns: cycle 0 gets the VOD, 1 the live stream, 2 the MP4
          // clip, 3 the VOD again. The cycles that play (0, 10, 20 and so on) also reach all
          // three, since 10 leaves a remainder of 1 and 20 of 2.
          const player = harness.open(urls[cycle % urls.length]!);
          // Disposal rejects a preparation it cuts short, so the rejection is swallowed from the
          // start.
          const prepared = player.prepare().catch(() => {});
          // Most cycles are cut short during preparation; every tenth plays before it goes.
          if (cycle % 10 === 0) {
            await prepared;
            await player.play();
          }
          // Measured while this cycle's player is still alive. An element left over from an
          // earlier cycle would raise the peak to 2.
          peakElements = Math.max(peakElements, document.querySelectorAll('video').length);
          await player.dispose();
          // The surface is taken out of the page here, so 200 of them do not pile up in the
          // document.
          player.surface.remove();
        }
        return {
          peakElements,
          elements: document.querySelectorAll('video').length,
          resources: harness.resourceCounts(),
        };
      },
      [demo.vodUrl, demo.liveUrl, demo.mp4Url],
    );
    expect(result).toEqual({
      peakElements: 1,
      elements: 0,
      resources: { mediaElements: 0, hlsInstances: 0, timers: 0 },
    });
    // The end of a worker reaches Playwright some time after the page has let it go, so the count
    // is polled.
    await expect.poll(() => page.workers().length).toBe(0);
  });
});

test.describe('pause and play', () => {
  test('paused while it prepares: it becomes ready, then fetches nothing until play', async ({
    page,
    demo,
    hlsEngine,
  }) => {
    // Measured: Chromium's own HLS follows the live playlist (a playlist and a segment every 2 s)
    // until its first play, paused or not, and no element call stops that and keeps the buffer.
    test.skip(hlsEngine === 'element', "Chromium's own HLS loads until its first play");
    const ready = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      const prepared = player.prepare();
      // Called while preparation is under way, which it must not cancel: `prepared` is still
      // expected to resolve.
      await player.pause();
      await prepared;
      return player.value;
    }, demo.liveUrl);
    expect(ready).toMatchObject({ prepared: true, playing: false, errorDescription: undefined });
    // A request already under way at readiness may still arrive.
    await page.waitForTimeout(500);
    const requests = demo.requests.length;
    // The live playlist is reloaded every 2 s while anything loads.
    await page.waitForTimeout(3000);
    // Comparing the tail of the log, not two counts, makes a failure print the requests that came
    // in.
    expect(demo.requests.slice(requests)).toEqual([]);

    const moved = await page.evaluate(async () => {
      const harness = window.playerHarness;
      const from = harness.current.value.position;
      await harness.current.play();
      return (await harness.until((v) => v.position > from + 1000)).errorDescription;
    });
    expect(moved).toBeUndefined();
    expect(demo.requests.length).toBeGreaterThan(requests);
  });

  test('a seek while paused loads the picture at the new position', async ({
    page,
    demo,
    hlsEngine,
  }) => {
    test.skip(hlsEngine === 'element', "Chromium's own HLS gives a live stream no seekable range");
    const shown = await page.evaluate(async (url) => {
      const harness = window.playerHarness;
      const player = harness.open(url);
      await player.prepare();
      await player.play();
      await harness.until((v) => v.position > 0 && !v.buffering);
      await player.pause();
      const video = harness.video!;
      // Behind what is buffered, still inside the live window.
      const target = video.buffered.start(0) - 1;
      // Media elements count in seconds and the player in milliseconds: a buffer starting at 12 s
      // gives a target of 11 and a seek to 11000.
      await player.seekTo(target * 1000);
      // Gives up with false after 5 s, so a seek that never finishes shows as a failed field and
      // does not hang the page call.
      const seeked = await new Promise((resolve) => {
        video.addEventListener('seeked', () => resolve(true), { once: true });
        setTimeout(() => resolve(false), 5000);
      });
      // Leaves time for a jump away from the target, such as back to the live edge, which `stayed`
      // would then reveal.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return {
        seeked,
        paused: video.paused,
        frame: video.readyState >= video.HAVE_CURRENT_DATA,
        stayed: Math.abs(video.currentTime - target) < 0.1,
      };
    }, demo.liveUrl);
    expect(shown).toEqual({ seeked: true, paused: true, frame: true, stayed: true });
  });

  test('a stream that has ended resumes where it was paused', async ({ page, demo }) => {
    const { paused, resumed } = await page.evaluate(async (url) => {
      const harness = window.playerHarness;
      const player = harness.open(url);
      await player.prepare();
      await player.play();
      await harness.until((v) => v.position > 1000);
      await player.pause();
      const paused = harness.video!.currentTime;
      // The pause is longer than the 1.5 s allowed at the end. A position that ran on meanwhile,
      // or skipped the missed time, would land at least 2.5 s ahead.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await player.play();
      // `paused` is in seconds: with 1.2 this waits for a position above 1700.
      await harness.until((v) => v.position > paused * 1000 + 500);
      return { paused, resumed: harness.video!.currentTime };
    }, demo.vodUrl);
    expect(resumed - paused).toBeGreaterThan(0);
    expect(resumed - paused).toBeLessThan(1.5);
  });
});

test('a failed player prepared again becomes ready and loses its description', async ({
  page,
  demo,
  hlsEngine,
}) => {
  demo.setStream({ playlistStatus: 404 });
  const failed = await page.evaluate(async (url) => {
    const player = window.playerHarness.open(url);
    // The rejection is dropped because the description is read from the record.
    await player.prepare().catch(() => {});
    return player.value.errorDescription;
  }, demo.vodUrl);
  expect(failed).toMatch(hlsEngine === 'element' ? /^Media error 4/ : /HTTP 404/);

  // Without an argument the server goes back to answering normally, so the second preparation can
  // succeed.
  demo.setStream();
  const result = await page.evaluate(async () => {
    const harness = window.playerHarness;
    const player = harness.current;
    // A change to the failed player must leave the description in place; clearing it is up to
    // `prepare`. The setting made here must also survive that preparation.
    await player.setLooping(true);
    const stillFailed = player.value.errorDescription;
    await player.prepare();
    return { stillFailed, ready: player.value, videos: player.surface.childElementCount };
  });
  expect(result.stillFailed).toBe(failed);
  expect(result.ready).toMatchObject({
    prepared: true,
    looping: true,
    errorDescription: undefined,
  });
  // The retry must not leave a second element beside the first.
  expect(result.videos).toBe(1);
});

test('when autoplay with sound is refused, the picture plays muted until a volume is set', async ({
  playwright,
  baseURL,
  demo,
}) => {
  // The sandbox is switched off for root, under which Chromium refuses to start with it. Where
  // `getuid` does not exist, as on Windows, the comparison yields true and the sandbox stays on.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=document-user-activation-required'],
  });
  try {
    const page = await browser.newPage({ baseURL });
    // Awaited only after the navigation but registered before it, or the message could pass
    // unheard.
    const playing = page.waitForEvent('console', (message) => message.text() === 'playing');
    await page.goto(`/tests/harness/player.html?play=${encodeURIComponent(demo.vodUrl)}`);
    await playing;
    const muted = await page.evaluate(() => ({
      value: window.playerHarness.current.value,
      elementMuted: window.playerHarness.video?.muted,
      mutedForAutoplay: window.playerHarness.current.mutedForAutoplay,
    }));
    expect(muted.value).toMatchObject({ playing: true, volume: 0, errorDescription: undefined });
    expect(muted.elementMuted).toBe(true);
    expect(muted.mutedForAutoplay).toBe(true);

    // Setting a volume must lift the mute as well as change the number; otherwise the element
    // would stay silent at 0.5.
    const unmuted = await page.evaluate(async () => {
      const harness = window.playerHarness;
      await harness.current.setVolume(0.5);
      return {
        volume: harness.current.value.volume,
        elementMuted: harness.video?.muted,
        mutedForAutoplay: harness.current.mutedForAutoplay,
      };
    });
    expect(unmuted).toEqual({ volume: 0.5, elementMuted: false, mutedForAutoplay: false });
  } finally {
    // This browser is not one of Playwright's fixtures, so nothing else closes it when an
    // expectation fails.
    await browser.close();
  }
});
