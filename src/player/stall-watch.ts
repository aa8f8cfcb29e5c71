import { countedTimer } from './resource-counts.ts';

/**
 * How long playback may stand still while it is wanted before the player calls it a failure.
 * A live playlist that stops advancing, or a server that stops answering, ends in endless
 * stalls that hls.js does not treat as fatal; the screen only recovers from reported errors.
 */
export const STALL_TIMEOUT_MS = 15_000;

/** What the watch reads of the element. */
export type ProgressSource = Readonly<Pick<HTMLMediaElement, 'paused' | 'currentTime'>>;

/**
 * The two ways a stream can be stuck without an error, each reported as a failure once the
 * timeout has passed: a stream opened that does not become ready, and playback that is wanted
 * and not paused but does not move.
 */
export class StallWatch {
  private readonly _deadline = countedTimer();
  private _lastSeenTime = 0;
  private _lastMovedAt = 0;

  constructor(
    private readonly _timeoutMs: number,
    private readonly _onStuck: (description: string) => void,
  ) {}

  /** The stream was opened: it must be ready within the timeout. */
  startReadyDeadline(): void {
    this._deadline.start(this._timeoutMs, () => {
      this._onStuck(`The stream did not become ready within ${seconds(this._timeoutMs)} s`);
    });
  }

  /** The stream became ready, failed or was let go; a second call changes nothing. */
  stopReadyDeadline(): void {
    this._deadline.stop();
  }

  /** Playback is wanted from now on: standing still counts from here. */
  startMeasuring(video: ProgressSource): void {
    this._lastSeenTime = video.currentTime;
    this._lastMovedAt = performance.now();
  }

  /** One look at wanted playback; true once it stood still for the timeout and was reported. */
  stalled(video: ProgressSource): boolean {
    const now = performance.now();
    if (video.paused || video.currentTime !== this._lastSeenTime) {
      this._lastSeenTime = video.currentTime;
      this._lastMovedAt = now;
      return false;
    }
    if (now - this._lastMovedAt < this._timeoutMs) return false;
    this._onStuck(`Playback stalled: the position has not moved for ${seconds(this._timeoutMs)} s`);
    return true;
  }
}

function seconds(ms: number): number {
  return Math.round(ms / 100) / 10;
}
