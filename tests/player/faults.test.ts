/*
 * Runs one test per row of a fault table: the demo server or the address is made to fail, a player
 * is opened on it, and the outcome is collected in the page and compared outside. Each fault must
 * end in a single notification with a description, a record otherwise back at its initial values,
 * and no video element left. What text is expected depends on the engine that plays HLS, since the
 * browser's own one words its errors differently from hls.js.
 */
import { createServer } from 'node:net';
import type { DemoServer, StreamBehaviour } from '../../dev/demo-server/index.ts';
import { expect, test } from '../support/fixtures.ts';
import { openHarness } from './open-harness.ts';

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port, which is then known to have been usable a moment ago.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // The close is awaited so that the port already refuses connections when the caller uses it.
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

interface Fault {
  readonly name: string;
  /**
   * May be asynchronous, because the closed port has to be found while the test runs.
   */
  readonly url: (demo: DemoServer) => string | Promise<string>;
  /**
   * Left out where the address alone brings the fault about.
   */
  readonly stream?: StreamBehaviour;
  /** Part of the description that names the cause. */
  readonly describedAs: RegExp;
  /** The element's own HLS reports most faults as one media error, where it differs. */
  readonly describedOnElement?: RegExp;
  /** The fault only shows once playback runs. */
  readonly play?: boolean;
  /** Shortened for faults that only the stall watch catches. */
  readonly stallTimeoutMs?: number;
}

/**
 * A row's `stallTimeoutMs` and its expected text belong together, because the description gives
 * the limit in seconds: 1500 reads as "1.5 s" and 3000 as "3 s".
 */
const faults: readonly Fault[] = [
  {
    name: 'a playlist answered with 404',
    url: (d) => d.liveUrl,
    stream: { playlistStatus: 404 },
    describedAs: /manifestLoadError.*HTTP 404/,
    describedOnElement: /^Media error 4 \(source not supported\)/,
  },
  {
    name: 'a playlist answered with 500',
    url: (d) => d.liveUrl,
    stream: { playlistStatus: 500 },
    describedAs: /manifestLoadError.*HTTP 500/,
    describedOnElement: /^Media error 4 \(source not supported\)/,
  },
  {
    name: 'a body that is not a playlist',
    url: (d) => d.liveUrl,
    stream: { playlistBody: '<html>maintenance</html>' },
    describedAs: /manifestParsingError/,
    describedOnElement: /^Media error 4 \(source not supported\)/,
  },
  {
    name: 'a closed port',
    url: async () => `http://127.0.0.1:${await closedPort()}/live/playlist.m3u8`,
    describedAs: /networkError: manifestLoadError/,
    describedOnElement: /^Media error 4 \(source not supported\)/,
  },
  {
    name: 'segments answered with 404',
    url: (d) => d.vodUrl,
    stream: { segmentStatus: 404 },
    // hls.js retries a missing segment for about 30 s; the ready deadline ends it sooner.
    describedAs: /did not become ready within 3 s/,
    stallTimeoutMs: 3000,
    describedOnElement: /^Media error 4 \(source not supported\)/,
  },
  {
    name: 'a server that does not answer',
    // The answer would take 60 s, longer than the 40 s the test waits for an error, so the ready
    // deadline of 1.5 s has to end it.
    url: (d) => d.mp4Url,
    stream: { latencyMs: 60_000 },
    describedAs: /did not become ready within 1.5 s/,
    stallTimeoutMs: 1500,
  },
  {
    name: 'a codec the device cannot play',
    url: (d) => d.unsupportedUrl,
    describedAs: /manifestIncompatibleCodecsError/,
    describedOnElement: /^Media error 4 \(source not supported\)/,
  },
  {
    name: 'an MP4 clip answered with 404',
    url: (d) => d.mp4Url,
    stream: { segmentStatus: 404 },
    describedAs: /Media error 4/,
  },
  {
    name: 'a live playlist that stops advancing',
    url: (d) => d.liveUrl,
    stream: { frozen: true },
    describedAs: /position has not moved for 2 s/,
    play: true,
    stallTimeoutMs: 2000,
  },
];

test.describe('a fault ends in one error notification and the fresh record', () => {
  for (const fault of faults) {
    test(fault.name, async ({ page, demo, hlsEngine }) => {
      const pageErrors: string[] = [];
      // Registered before the page loads, so errors thrown during loading count too.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await openHarness(page);
      if (fault.stream) demo.setStream(fault.stream);
      if (fault.stream?.frozen) demo.restartLive(10_000);
      const url = await fault.url(demo);
      const outcome = await page.evaluate(
        async ({ url, play, stallTimeoutMs }) => {
          const player = window.playerHarness.open(url, stallTimeoutMs ? { stallTimeoutMs } : {});
          // Moves the record away from its initial value. Without this, the comparison with
          // `fresh` could not tell a reset record from one that was never changed.
          await player.setLooping(true);
          // Both outcomes become a string at once. A rejection left without a handler would reach
          // `pageErrors` while the test waits elsewhere.
          const prepared = player.prepare().then(
            () => 'resolved',
            (error: Error) => error.message,
          );
          if (play) {
            await prepared;
            await player.play();
          }
          const failed = await window.playerHarness.until(
            (v) => v.errorDescription !== undefined,
            40_000,
          );
          // Anything the torn-down engine still did would show up as more notifications.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          // Filtered before the `play` below, which changes the record while keeping the
          // description and would add to the count.
          const withDescription = window.playerHarness.seen.filter((s) => s.value.errorDescription);
          const fresh = {
            ...window.playerHarness.initialValue,
            errorDescription: failed.errorDescription,
          };
          await player.play();
          // A fault that needs playback comes after `prepare` has resolved, so there is no
          // rejection to compare and the description takes its place.
          return {
            failed,
            fresh,
            rejection: play ? failed.errorDescription : await prepared,
            errorNotifications: withDescription.length,
            afterPlay: player.value,
            video: window.playerHarness.video,
          };
        },
        { url, play: fault.play ?? false, stallTimeoutMs: fault.stallTimeoutMs },
      );
      // Rows without a text for the element expect the same description from both engines.
      const described =
        hlsEngine === 'element'
          ? (fault.describedOnElement ?? fault.describedAs)
          : fault.describedAs;
      expect(outcome.failed.errorDescription).toMatch(described);
      expect(outcome.failed).toEqual(outcome.fresh);
      expect(outcome.errorNotifications).toBe(1);
      expect(outcome.rejection).toBe(outcome.failed.errorDescription);
      // A later change keeps the description: the screen's play request must still see it.
      expect(outcome.afterPlay).toMatchObject({
        playing: true,
        errorDescription: outcome.failed.errorDescription,
      });
      expect(outcome.video).toBeNull();
      expect(pageErrors).toEqual([]);
    });
  }
});
