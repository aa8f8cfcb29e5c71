import { expect, test } from '../support/fixtures.ts';

/** Segments per loop of the demo channel and its segment length, as the server serves them. */
const LOOP_LENGTH = 10;
const SEGMENT_MS = 2000;

interface PlaybackProbe {
  currentTime: number;
  /** Highest media sequence number hls.js has started playing, and its discontinuity counter. */
  playingSn: number;
  playingCc: number;
  fatalErrors: string[];
}

declare global {
  interface Window {
    probe: PlaybackProbe;
  }
}

test('Chromium decodes the codecs of the demo media', async ({ page }) => {
  await page.goto('/tests/harness/demo.html');
  const supported = await page.evaluate(() => ({
    mse: MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"'),
    mp4: document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'),
  }));
  expect(supported).toEqual({ mse: true, mp4: 'probably' });
});

test('hls.js plays the live channel across the wrap of its loop', async ({ page, demo }) => {
  // Start playing two segments before the loop wraps: hls.js begins three target durations
  // behind the live edge of a five-segment window, i.e. at the window's third segment.
  demo.restartLive((LOOP_LENGTH - 4) * SEGMENT_MS + SEGMENT_MS / 4);
  await page.goto('/tests/harness/demo.html');
  await page.evaluate(async (url) => {
    // Loaded the way the page's own modules are, from the dev server; the type comes from the package.
    const hlsModule = '/node_modules/hls.js/dist/hls.mjs';
    const { default: Hls } = (await import(hlsModule)) as typeof import('hls.js');
    const video = document.getElementById('video') as HTMLVideoElement;
    const probe: PlaybackProbe = { currentTime: 0, playingSn: -1, playingCc: -1, fatalErrors: [] };
    window.probe = probe;
    const hls = new Hls();
    hls.on(Hls.Events.FRAG_CHANGED, (_event, data) => {
      if (typeof data.frag.sn === 'number' && data.frag.sn > probe.playingSn) {
        probe.playingSn = data.frag.sn;
        probe.playingCc = data.frag.cc;
      }
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) probe.fatalErrors.push(data.details);
    });
    video.addEventListener('timeupdate', () => {
      probe.currentTime = video.currentTime;
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    await video.play();
  }, demo.liveUrl);

  const probe = () => page.evaluate(() => window.probe);
  const before = await probe();
  expect(before.playingSn).toBeLessThan(LOOP_LENGTH);
  await expect
    .poll(async () => (await probe()).playingSn, { timeout: 30_000 })
    .toBeGreaterThan(LOOP_LENGTH);
  const across = await probe();
  // Past the first segment after the wrap, with the discontinuity counted once.
  expect(across.playingCc).toBe(1);
  await expect.poll(async () => (await probe()).currentTime).toBeGreaterThan(across.currentTime);
  expect((await probe()).fatalErrors).toEqual([]);
  expect(demo.requestCount('/live/segment-000.ts')).toBeGreaterThan(0);
});

interface PlayOutcome {
  width: number;
  height: number;
  duration: number;
  /** "ended", or the details of the first fatal hls.js error. */
  end: string;
}

test.describe('the on-demand media play to their end, the unplayable variant fails', () => {
  const cases = [
    { name: 'VOD', address: 'vodUrl', hls: true, size: [320, 180], seconds: 6 },
    { name: 'portrait VOD', address: 'tallUrl', hls: true, size: [180, 320], seconds: 4 },
    { name: 'MP4 clip', address: 'mp4Url', hls: false, size: [320, 180], seconds: 2 },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      await page.goto('/tests/harness/demo.html');
      const outcome = await page.evaluate(playToEnd, { url: demo[c.address], hls: c.hls });
      expect(outcome.end).toBe('ended');
      expect([outcome.width, outcome.height]).toEqual(c.size);
      expect(outcome.duration).toBeGreaterThan(c.seconds - 0.5);
      expect(outcome.duration).toBeLessThan(c.seconds + 0.5);
    });
  }

  test('unplayable codec', async ({ page, demo }) => {
    await page.goto('/tests/harness/demo.html');
    const outcome = await page.evaluate(playToEnd, { url: demo.unsupportedUrl, hls: true });
    expect(outcome.end).toBe('manifestIncompatibleCodecsError');
  });
});

/** Runs in the page: plays `url` and settles when it ends or hls.js gives up. */
async function playToEnd({
  url,
  hls: useHls,
}: {
  url: string;
  hls: boolean;
}): Promise<PlayOutcome> {
  const video = document.getElementById('video') as HTMLVideoElement;
  const outcomes = [
    new Promise<string>((resolve) => {
      video.addEventListener('ended', () => resolve('ended'), { once: true });
      video.addEventListener('error', () => resolve(`media error ${video.error?.code}`), {
        once: true,
      });
    }),
  ];
  let hls: { destroy(): void } | undefined;
  if (useHls) {
    const hlsModule = '/node_modules/hls.js/dist/hls.mjs';
    const { default: Hls } = (await import(hlsModule)) as typeof import('hls.js');
    const player = new Hls();
    hls = player;
    outcomes.push(
      new Promise<string>((resolve) => {
        player.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) resolve(data.details);
        });
      }),
    );
    player.loadSource(url);
    player.attachMedia(video);
  } else {
    video.src = url;
  }
  // A failing source rejects play(); the outcome says why.
  video.play().catch(() => {});
  const end = await Promise.race(outcomes);
  // Read before destroy(), which detaches and empties the element.
  const outcome = {
    width: video.videoWidth,
    height: video.videoHeight,
    duration: video.duration,
    end,
  };
  hls?.destroy();
  return outcome;
}
