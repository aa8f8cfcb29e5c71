import { Timer } from '../base/index.ts';
import { loadedHls, type RequestLedger, type VideoPlayerValue } from '../player/index.ts';

/** The wait after the first failure of a player that never became ready; it doubles from there. */
export const FIRST_WAIT_MS = 500;
/**
 * No paced step is longer, jitter included, so a host that is back is tried again within this
 * time; only loads that may each have cost the host 21 requests (no answer, or redirected) space
 * players further, up to the 20 s of the request window.
 */
export const LONGEST_WAIT_MS = 10_000;
/**
 * Each wait is drawn at random from ±20 % around its step, so that TVs hit by one outage do
 * not retry in step; at the longest step only downwards (8 to 10 s).
 */
export const WAIT_JITTER = 0.2;
/** A player that has played this long shows the stream works again: the next failures start over. */
export const SETTLED_PLAYING_MS = 10_000;

/** The part of a player's record that tells whether it became ready and how long it played. */
export type PlayerProgress = Pick<
  VideoPlayerValue,
  'prepared' | 'playing' | 'buffering' | 'errorDescription'
>;

export interface RebuildPacingOptions {
  /** A number in [0, 1), as Math.random. */
  readonly random?: () => number;
  /** Milliseconds on a monotonic clock. */
  readonly now?: () => number;
  /** Calls `done` after the given milliseconds; returns the call that stops the wait. */
  readonly wait?: (ms: number, done: () => void) => () => void;
  /** The loads sent to the stream host, on the same clock as `now` (hls.js's players' by default). */
  readonly requests?: Pick<RequestLedger, 'waitForRoomMs'>;
}

/**
 * When to build the next player after one failed. The first failure of a player that became
 * ready (prepared and playing) since the stream settled is rebuilt at once. Failures one after
 * another, of players that never got that far or played less than SETTLED_PLAYING_MS since the
 * last failure, are rebuilt after a growing wait: a host that refuses or answers with an error
 * page fails a new player within milliseconds, a corrupt newest segment fails every new player
 * once it has played the segments before it, and rebuilding at that rate floods the host and
 * leaves the page no time for the viewer. A paced rebuild also waits until the loads sent since
 * the first failure leave room for the next player's (see RequestLedger): one load that runs into
 * a redirect loop costs the host 21 requests.
 */
export class RebuildPacing {
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly wait: (ms: number, done: () => void) => () => void;
  private readonly requests: Pick<RequestLedger, 'waitForRoomMs'>;
  /** When the first failure since the stream last settled came. */
  private failingSince = 0;
  /** Paced failures one after another, since the stream last settled. */
  private failures = 0;
  /** No failure yet, or the current player has played SETTLED_PLAYING_MS. */
  private settled = true;
  private becameReady = false;
  private playedMs = 0;
  private playingSince: number | undefined;
  /** Stops the wait under way; a disposed screen keeps no timer. */
  private stopWait: (() => void) | undefined;
  /** A wait was cut short by the background; the rebuild it held back is owed at once. */
  private owed = false;

  constructor(options: RebuildPacingOptions = {}) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => performance.now());
    this.requests = options.requests ?? {
      waitForRoomMs: (since) => loadedHls()?.requests.waitForRoomMs(since) ?? 0,
    };
    const timer = new Timer();
    this.wait =
      options.wait ??
      ((ms, done) => {
        timer.start(ms, done);
        return () => timer.stop();
      });
  }

  /** True while a rebuild waits for its time. */
  get pending(): boolean {
    return this.stopWait !== undefined;
  }

  /** A new player was built: it has to become ready and play on its own account. */
  playerCreated(): void {
    this.becameReady = false;
    this.playedMs = 0;
    this.playingSince = undefined;
    this.owed = false;
  }

  /** Every notification of the current player. */
  observe(value: PlayerProgress): void {
    const now = this.now();
    if (this.playingSince !== undefined) this.playedMs += now - this.playingSince;
    const ok = value.errorDescription === undefined;
    if (ok && value.prepared && value.playing) this.becameReady = true;
    this.playingSince = ok && value.prepared && value.playing && !value.buffering ? now : undefined;
    if (this.playedMs >= SETTLED_PLAYING_MS) {
      this.failures = 0;
      this.settled = true;
    }
  }

  /**
   * The current player failed in the foreground: runs `rebuild` now or once the wait is over.
   * A failure reported again while a rebuild waits changes nothing.
   */
  rebuildAfterFailure(rebuild: () => void): void {
    if (this.pending) return;
    const ms = this.nextWaitMs();
    if (ms === 0) {
      rebuild();
      return;
    }
    this.stopWait = this.wait(ms, () => {
      this.stopWait = undefined;
      rebuild();
    });
  }

  /**
   * The background or disposal: a waiting rebuild is dropped. The failed player stays, so its
   * next report (the play request of a return to the foreground makes one) rebuilds at once.
   */
  cancel(): void {
    if (this.stopWait === undefined) return;
    this.stopWait();
    this.stopWait = undefined;
    this.owed = true;
  }

  private nextWaitMs(): number {
    const atOnce = this.owed || (this.settled && this.becameReady);
    if (this.settled) this.failingSince = this.now();
    this.settled = false;
    if (atOnce) return 0;
    const doubled = FIRST_WAIT_MS * 2 ** this.failures;
    if (doubled < LONGEST_WAIT_MS) this.failures++;
    const step = Math.min(doubled, LONGEST_WAIT_MS);
    const spread = step * WAIT_JITTER * (2 * this.random() - 1);
    const paced = Math.round(step < LONGEST_WAIT_MS ? step + spread : step - Math.abs(spread));
    return Math.max(paced, this.requests.waitForRoomMs(this.failingSince));
  }
}
