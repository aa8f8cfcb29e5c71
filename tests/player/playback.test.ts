/*
 * Checks the player's normal behaviour against real streams: what preparation reports, whether
 * picture and sound are decoded, how the record follows playback, how requests are limited, and
 * how listeners are told. Each test opens one player on the harness page, drives it there and
 * brings plain values back for comparison. The harness keeps the current player and a list of the
 * notifications seen, which lets a later evaluate go on with the same player. Some expectations
 * differ by engine, because Chromium's own HLS handles live streams differently from hls.js.
 */
import { expect, test } from '../support/fixtures.ts';
import { openHarness } from './open-harness.ts';

test.beforeEach(async ({ page }) => openHarness(page));

test.describe('prepare', () => {
  // `as const` keeps each `url` a literal key, so that `demo[fixture.url]` type-checks as an
  // address.
  const fixtures = [
    { name: 'the VOD', url: 'vodUrl', width: 320, height: 180, durationMs: 6000 },
    { name: 'the portrait VOD', url: 'tallUrl', width: 180, height: 320, durationMs: 4000 },
    { name: 'the MP4 clip', url: 'mp4Url', width: 320, height: 180, durationMs: 2000 },
    {
      name: 'the fMP4 VOD with its sound apart',
      url: 'alternateAudioUrl',
      width: 320,
      height: 180,
      durationMs: 6000,
    },
  ] as const;
  for (const fixture of fixtures) {
    test(`reports the size and duration of ${fixture.name}`, async ({ page, demo }) => {
      // Opening alone must do nothing yet: no element in the surface and no request to the server.
      // The player stays on the harness for the second evaluate.
      const before = await page.evaluate((url) => {
        const player = window.playerHarness.open(url);
        return { value: player.value, children: player.surface.childElementCount };
      }, demo[fixture.url]);
      expect(before.value.prepared).toBe(false);
      expect(before.children).toBe(0);
      expect(demo.requests).toHaveLength(0);

      const after = await page.evaluate(async () => {
        await window.playerHarness.current.prepare();
        return window.playerHarness.current.value;
      });
      expect(after).toMatchObject({
        prepared: true,
        videoSize: { width: fixture.width, height: fixture.height },
        rotationCorrection: 0,
        errorDescription: undefined,
        playing: false,
      });
      // Media durations rarely hit the round number, so 200 ms either way is allowed: the 6000 ms
      // VOD may report anything between 5800 and 6200.
      expect(after.duration).toBeGreaterThan(fixture.durationMs - 200);
      expect(after.duration).toBeLessThan(fixture.durationMs + 200);
      expect(await page.evaluate(() => window.playerHarness.video?.isConnected)).toBe(true);
    });
  }

  test('is ready once the element can play, so a start reports no buffering spell', async ({
    page,
    demo,
    hlsEngine,
  }) => {
    const start = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      // Asked for before preparation, so playback starts as soon as the player is ready and a
      // start that came too early would show as buffering.
      await player.play();
      await player.prepare();
      // Read straight after `prepare`, before further loading can improve the state and hide a
      // readiness that was reported too soon.
      const readyState = window.playerHarness.video?.readyState;
      await window.playerHarness.until((v) => v.position > 0);
      return {
        canPlayWhenReady:
          readyState !== undefined && readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
        buffering: window.playerHarness.seen.some(({ value }) => value.buffering),
      };
    }, demo.liveUrl);
    expect(start.canPlayWhenReady).toBe(true);
    // Chromium's own HLS jumps to the live edge at every play and waits for data there.
    if (hlsEngine !== 'element') expect(start.buffering).toBe(false);
  });

  test('a live stream has a finite duration that grows', async ({ page, demo, hlsEngine }) => {
    const first = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      await player.play();
      await window.playerHarness.until((v) => v.position > 2000);
      return player.value;
    }, demo.liveUrl);
    // Media elements commonly give a live stream an infinite duration, which the record must not
    // pass on.
    expect(Number.isFinite(first.duration)).toBe(true);
    // Chromium's own HLS gives a live stream no seekable range, so the element's live edge is
    // unknown and the duration stays 0 while the position moves.
    if (hlsEngine === 'element') expect(first.duration).toBe(0);
    else {
      expect(first.duration).toBeGreaterThan(0);
      // Any growth is enough, and 20 s leaves room for several new segments to extend the stream.
      const later = await page.evaluate(
        (d) => window.playerHarness.until((v) => v.duration > d, 20_000),
        first.duration,
      );
      expect(Number.isFinite(later.duration)).toBe(true);
      expect(Number.isFinite(later.position)).toBe(true);
    }
  });

  test('hls.js transmuxes in a web worker; the element path loads neither hls.js nor a worker', async ({
    page,
    demo,
    hlsEngine,
  }) => {
    const workers: string[] = [];
    const hlsRequests: string[] = [];
    // Both listeners are set before the player opens, so a worker or script loaded at once is not
    // missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    page.on('request', (request) => {
      if (/hls[._]js|hls\.worker|hls-bundle/.test(request.url())) hlsRequests.push(request.url());
    });
    await page.evaluate((url) => window.playerHarness.open(url).prepare(), demo.vodUrl);
    if (hlsEngine === 'element') {
      expect(workers).toEqual([]);
      expect(hlsRequests).toEqual([]);
    } else {
      // hls.js can build its worker from code it already holds, and such a worker has a `blob:`
      // address.
      expect(workers.some((url) => url.startsWith('blob:'))).toBe(true);
      expect(hlsRequests.length).toBeGreaterThan(0);
    }
  });

  test('hls.js asks for the first segment without waiting for Media Source to open', async ({
    page,
    demo,
    hlsEngine,
  }) => {
    test.skip(hlsEngine === 'element', 'the element fetches its segments itself');
    // A Media Source that never opens: on a TV's CPU it opens late, after the view's drawing.
    await page.evaluate(() => {
      const add = MediaSource.prototype.addEventListener;
      // A plain function and not an arrow, because it needs the Media Source it is called on as
      // `this`.
      MediaSource.prototype.addEventListener = function (
        this: MediaSource,
        ...args: Parameters<typeof add>
      ) {
        // Other events are still registered as usual. The listener for `sourceopen` is dropped, so
        // the engine never learns that the source has opened.
        if (args[0] !== 'sourceopen') add.apply(this, args);
      };
    });
    // The braces keep the promise from being returned. Preparation cannot finish here, and
    // evaluate would wait for it before the poll below could start.
    await page.evaluate((url) => {
      window.playerHarness
        .open(url)
        .prepare()
        .catch(() => undefined);
    }, demo.vodUrl);
    // A segment request, not just one for the playlist, is the proof that loading went ahead.
    await expect.poll(() => demo.requests.some((r) => r.path.endsWith('.ts'))).toBe(true);
  });
});

test.describe('every stream shape plays with picture and sound', () => {
  const shapes = [
    { name: 'live MPEG-TS', url: 'liveUrl' },
    { name: 'MPEG-TS VOD', url: 'vodUrl' },
    { name: 'AES-128 encrypted MPEG-TS VOD', url: 'encryptedUrl' },
    { name: 'portrait MPEG-TS VOD', url: 'tallUrl' },
    { name: 'progressive MP4', url: 'mp4Url' },
    {
      name: 'fMP4 with the sound only in an EXT-X-MEDIA audio rendition',
      url: 'alternateAudioUrl',
    },
  ] as const;
  for (const shape of shapes) {
    test(shape.name, async ({ page, demo }) => {
      const decoded = await page.evaluate(async (url) => {
        const player = window.playerHarness.open(url);
        await player.prepare();
        await player.play();
        // A second of picture, counted in frames: a live stream's position starts at its edge.
        const video = window.playerHarness.video as HTMLVideoElement & {
          webkitAudioDecodedByteCount: number;
          webkitVideoDecodedByteCount: number;
        };
        const deadline = performance.now() + 15_000;
        while (video.getVideoPlaybackQuality().totalVideoFrames < 25) {
          // Leaves the loop without an error, so a stalled stream fails on the frame count below
          // together with its decoder counts.
          if (performance.now() > deadline) break;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // Chromium counts what its decoders took in: a stream that plays mute counts no audio.
        return {
          frames: video.getVideoPlaybackQuality().totalVideoFrames,
          audio: video.webkitAudioDecodedByteCount,
          video: video.webkitVideoDecodedByteCount,
        };
      }, demo[shape.url]);
      expect(decoded.frames).toBeGreaterThanOrEqual(25);
      expect(decoded.video).toBeGreaterThan(0);
      expect(decoded.audio).toBeGreaterThan(0);
    });
  }
});

test.describe('playing', () => {
  test('play moves the position in half-second steps; pause stops it', async ({ page, demo }) => {
    const steps = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      // The promise is held back on purpose: the record must say `playing` before anything
      // asynchronous has happened.
      const playPromise = player.play();
      const playingAtOnce = player.value.playing;
      await playPromise;
      await window.playerHarness.until((v) => v.position >= 2500);
      return { playingAtOnce, seen: window.playerHarness.seen };
    }, demo.vodUrl);
    expect(steps.playingAtOnce).toBe(true);
    // Keeps the notifications that changed the position and drops those about other fields. The
    // first entry has no predecessor to compare with and is left out.
    const positions = steps.seen.filter(
      (s, i, all) => i > 0 && s.value.position !== all[i - 1]!.value.position,
    );
    // After the slice, `s` is `positions[i + 2]`, so each gap is measured to the entry just before
    // it. The gap between the first two changes is skipped, as playback is still starting there.
    // Changes at 100, 400, 900 and 1400 ms give the gaps 500 and 500.
    const gaps = positions.slice(2).map((s, i) => s.at - positions[i + 1]!.at);
    // Two changes yield no gap, so three gaps need five changes, which is what 2500 ms in
    // half-second steps brings.
    expect(gaps.length).toBeGreaterThanOrEqual(3);
    for (const gap of gaps) {
      // The bounds lie loosely around 500 ms: timers drift on a busy machine, but a report on
      // every frame or one per second would fall outside.
      expect(gap).toBeGreaterThan(250);
      expect(gap).toBeLessThan(800);
    }

    const paused = await page.evaluate(async () => {
      const player = window.playerHarness.current;
      const pausePromise = player.pause();
      const playingAtOnce = player.value.playing;
      await pausePromise;
      // Taken once the pause has settled, so what follows is what a paused player still reports.
      const count = window.playerHarness.seen.length;
      await new Promise((r) => setTimeout(r, 1500));
      return {
        playingAtOnce,
        later: window.playerHarness.seen.slice(count).map((s) => s.value.position),
        elementPaused: window.playerHarness.video?.paused,
      };
    });
    expect(paused.playingAtOnce).toBe(false);
    expect(paused.elementPaused).toBe(true);
    // One last position may still be reported after the pause. Two different ones would mean that
    // it is still moving.
    expect(new Set(paused.later).size).toBeLessThanOrEqual(1);
  });

  test('play before prepare is recorded at once and applied when ready', async ({ page, demo }) => {
    const result = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      // There is no element to start yet, so the call can only record the wish, which `prepare`
      // has to carry out later.
      await player.play();
      const wanted = player.value.playing;
      await player.prepare();
      await window.playerHarness.until((v) => v.position > 500);
      return { wanted, elementPaused: window.playerHarness.video?.paused };
    }, demo.vodUrl);
    expect(result).toEqual({ wanted: true, elementPaused: false });
  });

  test('the MP4 clip plays to its end and a later play starts it again', async ({ page, demo }) => {
    const ended = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      await player.play();
      return window.playerHarness.until((v) => v.completed);
    }, demo.mp4Url);
    // The end must set the position to exactly the duration, not to the last half-second step
    // before it.
    expect(ended).toMatchObject({ completed: true, playing: false, position: ended.duration });

    const replay = await page.evaluate(async () => {
      const player = window.playerHarness.current;
      await player.play();
      // Read before any progress, to show that the record itself goes back to 0 and drops
      // `completed` when `play` is called.
      const atOnce = player.value;
      // The upper bound matters: a report still at the end, near 2000, would also be above 300 and
      // pass for progress.
      await window.playerHarness.until((v) => v.position > 300 && v.position < v.duration);
      return atOnce;
    });
    expect(replay).toMatchObject({ position: 0, completed: false, playing: true });
  });

  test('buffering is reported while the element waits for data, with the buffered ranges', async ({
    page,
    demo,
    hlsEngine,
  }) => {
    const playing = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      await player.play();
      // Waits for settled playback first. The buffered ranges are then looked at a second later,
      // when they are sure to be in use.
      const started = await window.playerHarness.until((v) => v.position > 0 && !v.buffering);
      return window.playerHarness.until((v) => v.position > started.position + 1000);
    }, demo.liveUrl);
    const [range] = playing.buffered;
    expect(range!.end).toBeGreaterThan(range!.start);
    expect(playing.buffering).toBe(false);

    // Segments now arrive too late for the few seconds buffered at the live edge.
    demo.setStream({ latencyMs: 9000 });
    const waiting = await page.evaluate(() =>
      window.playerHarness.until((v) => v.buffering, 30_000),
    );
    // `playing` stays true, since it tells what was asked for and not whether the picture moves at
    // this moment.
    expect(waiting).toMatchObject({ buffering: true, playing: true });
    // Lifts the delay for requests from here on, so that playback can catch up.
    demo.setStream();
    // A failure also ends buffering, so this wait finishes in both cases and the description tells
    // them apart.
    const resumed = await page.evaluate(() =>
      window.playerHarness.until((v) => !v.buffering, 30_000),
    );
    // hls.js waits for the late segment. Chromium's own HLS gives up on it with a media error,
    // which the screen answers with a new player, unless the segment came just in time.
    const elementGaveUp = hlsEngine === 'element' && resumed.errorDescription !== undefined;
    expect(resumed).toMatchObject(
      elementGaveUp
        ? {
            buffering: false,
            playing: false,
            errorDescription: expect.stringMatching(/^Media error/),
          }
        : { buffering: false, playing: true, errorDescription: undefined },
    );
  });

  test('looping replays the short VOD from its start', async ({ page, demo }) => {
    const wrapped = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.setLooping(true);
      const loopingAtOnce = player.value.looping;
      await player.prepare();
      await player.play();
      // Getting beyond 4500 of about 6000 first matters: a position below 3000 also occurs on the
      // first pass and would prove nothing.
      await window.playerHarness.until((v) => v.position > 4500);
      const wrappedTo = await window.playerHarness.until((v) => v.position < 3000, 10_000);
      return { loopingAtOnce, elementLoop: window.playerHarness.video?.loop, wrappedTo };
    }, demo.vodUrl);
    expect(wrapped.loopingAtOnce).toBe(true);
    // Looping is left to the element itself, which is why the record never has to report the
    // stream as completed.
    expect(wrapped.elementLoop).toBe(true);
    expect(wrapped.wrappedTo).toMatchObject({
      completed: false,
      playing: true,
      errorDescription: undefined,
    });
  });
});

test.describe('requests', () => {
  test('seeking is clamped to the stream and ignored before prepare', async ({ page, demo }) => {
    const result = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      // Must neither reject nor move the position while there is nothing to seek in.
      await player.seekTo(3000);
      const beforePrepare = player.value.position;
      await player.prepare();
      const targets: Array<[number, number]> = [];
      // One target inside the stream, one before it, one beyond it and one that is no number. The
      // last is treated like a target past the end and lands on the duration.
      for (const target of [2500, -5000, 99_999, Number.NaN]) {
        await player.seekTo(target);
        // The position is read as soon as the call resolves, so the record has to show the clamped
        // target without waiting for a periodic report.
        targets.push([target, player.value.position]);
      }
      return { beforePrepare, targets, duration: player.value.duration };
    }, demo.vodUrl);
    expect(result.beforePrepare).toBe(0);
    expect(result.targets).toEqual([
      [2500, 2500],
      [-5000, 0],
      [99_999, result.duration],
      [Number.NaN, result.duration],
    ]);
  });

  test('volume is clamped to 0..1 and reaches the element', async ({ page, demo }) => {
    const result = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      const rows: Array<[number, number, number | undefined]> = [];
      // The order leaves the volume at 0, which is the value `after` must still show once the next
      // call has been refused.
      for (const volume of [0.3, -1, 2, 0]) {
        await player.setVolume(volume);
        rows.push([volume, player.value.volume, window.playerHarness.video?.volume]);
      }
      // Values out of range are pulled to the nearest limit, but a value that is no number has no
      // nearest limit and is rejected.
      const nan = await player.setVolume(Number.NaN).then(
        () => 'accepted',
        (error: Error) => error.name,
      );
      return { rows, nan, after: player.value.volume };
    }, demo.vodUrl);
    expect(result.rows).toEqual([
      [0.3, 0.3, 0.3],
      [-1, 0, 0],
      [2, 1, 1],
      [0, 0, 0],
    ]);
    expect(result).toMatchObject({ nan: 'RangeError', after: 0 });
  });

  test('speeds of zero and below are refused; others reach the element', async ({ page, demo }) => {
    const result = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      await player.prepare();
      // An accepted speed comes first, so that `after` can show whether a refused one changed the
      // record.
      await player.setPlaybackSpeed(2);
      const applied = [player.value.playbackSpeed, window.playerHarness.video?.playbackRate];
      const refusals: Array<[number, string]> = [];
      // The first four fail the check for a positive, finite number. The speed 100 passes it, but
      // lies beyond what Chromium's media element accepts, so the error is the element's own.
      for (const speed of [0, -1, Number.NaN, Number.POSITIVE_INFINITY, 100]) {
        // A refusal becomes a value, so the loop goes on to the next speed.
        const outcome = await player.setPlaybackSpeed(speed).then(
          () => 'accepted',
          (error: Error) => error.name,
        );
        refusals.push([speed, outcome]);
      }
      return { applied, refusals, after: player.value.playbackSpeed };
    }, demo.vodUrl);
    expect(result.applied).toEqual([2, 2]);
    expect(result.refusals).toEqual([
      [0, 'RangeError'],
      [-1, 'RangeError'],
      [Number.NaN, 'RangeError'],
      [Number.POSITIVE_INFINITY, 'RangeError'],
      [100, 'NotSupportedError'],
    ]);
    expect(result.after).toBe(2);
  });
});

test.describe('notifications', () => {
  test('listeners run in order, a throwing one stops no one, equal records tell no one', async ({
    page,
    demo,
  }) => {
    const result = await page.evaluate(async (url) => {
      const player = window.playerHarness.open(url);
      const order: string[] = [];
      const records = new Set<unknown>();
      // Added before the other listener on purpose: `last` can appear in the order only if this
      // error does not stop the round.
      player.addListener(() => {
        order.push('throws');
        throw new Error('broken listener');
      });
      player.addListener(() => {
        order.push('last');
        records.add(player.value);
      });
      const first = player.value;
      // This and the next call set what a new player already has, so the record must stay the very
      // same object and no listener may run.
      await player.setVolume(1);
      await player.setLooping(false);
      const unchanged = player.value === first;
      // The one real change of this test. It accounts for the single entry in `seen` and for one
      // entry from each listener in `order`.
      await player.setLooping(true);
      return {
        order,
        unchanged,
        frozen: Object.isFrozen(player.value),
        replaced: player.value !== first,
        seen: window.playerHarness.seen.length,
      };
    }, demo.vodUrl);
    expect(result).toEqual({
      order: ['throws', 'last'],
      unchanged: true,
      frozen: true,
      replaced: true,
      seen: 1,
    });
  });
});
