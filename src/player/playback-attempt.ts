import { errorText, listen } from '../base/index.ts';
import type { ReadingSource } from './diagnostics-reading.ts';
import { startElementEngine } from './engines/element-engine.ts';
import { chooseEngine, HLS_JS_BUILT, noEngineReason } from './engines/engine-choice.ts';
import { hlsSupported, startHlsEngine } from './engines/hls-engine.ts';
import type { MediaEngine } from './engines/media-engine.ts';
import { mediaSourceShortcoming } from './engines/media-source.ts';
import { acquireResource, countedTimer } from './resource-counts.ts';
import type { StreamAddress } from './stream-address.ts';
import type { LiveWindow } from './timeline/live-window.ts';
import { giveBackVideoElement, takeVideoElement } from './video-elements.ts';

/** What the player does on each of the element's events it follows. */
export type ElementReactions = {
  readonly [type in keyof HTMLMediaElementEventMap]?: (video: HTMLVideoElement) => void;
};

export interface AttemptOptions {
  readonly address: StreamAddress;
  readonly httpHeaders: Readonly<Record<string, string>>;
  /** Where the element is shown. */
  readonly surface: HTMLElement;
  /** Puts the player's settings on the element before the stream is opened. */
  readonly setUp: (video: HTMLVideoElement) => void;
  readonly onElementEvent: ElementReactions;
  /** A failure the attempt does not recover from, as a readable text. */
  readonly onFailure: (description: string) => void;
  /** The live window as the engine reports it (see EngineOptions.onLiveWindow). */
  readonly onLiveWindow: (video: HTMLVideoElement, window: LiveWindow | undefined) => void;
}

/**
 * One go at opening the stream. The constructor takes an element, listens to it, shows it on the
 * surface and starts an engine on it; destroy() undoes exactly that, and from then on nothing
 * of the attempt reaches the player: a late report of a replaced attempt must not touch the next.
 */
export class PlaybackAttempt {
  readonly video = takeVideoElement();
  /** Undefined when the stream could not be opened; the failure then follows on a later turn. */
  readonly engine: MediaEngine | undefined;
  private readonly _releaseElement = acquireResource('mediaElements');
  private readonly _removals: (() => void)[] = [];
  private readonly _failureReport = countedTimer();
  private _destroyed = false;

  constructor(options: AttemptOptions) {
    const { video } = this;
    for (const [type, react] of Object.entries(options.onElementEvent)) {
      this._removals.push(
        listen(video, type, () => {
          if (!this._destroyed) react(video);
        }),
      );
    }
    options.setUp(video);
    options.surface.append(video);
    const started = this._startEngine(options);
    if (typeof started === 'string') {
      this.engine = undefined;
      this._reportSoon(started, options.onFailure);
    } else {
      this.engine = started;
    }
  }

  /** The engine's account and a read-only view of the element; undefined without an engine. */
  readingSource(): ReadingSource | undefined {
    return this.engine && { engine: this.engine.read(), media: this.video };
  }

  /** Safe to call more than once. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._failureReport.stop();
    // The listeners first, so that nothing the engine's teardown sets off reaches the player.
    for (const remove of this._removals) remove();
    this.engine?.destroy();
    giveBackVideoElement(this.video);
    this._releaseElement();
  }

  /** The engine, or why the stream cannot be opened. */
  private _startEngine(options: AttemptOptions): MediaEngine | string {
    const { video } = this;
    const { address } = options;
    const kind = chooseEngine(address, {
      mediaSource: hlsSupported(),
      nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
    });
    if (kind === undefined) return noEngineReason(mediaSourceShortcoming());
    const start = HLS_JS_BUILT && kind === 'hls.js' ? startHlsEngine : startElementEngine;
    try {
      return start(video, {
        address,
        httpHeaders: options.httpHeaders,
        onFatalError: (description) => {
          if (!this._destroyed) options.onFailure(description);
        },
        onLiveWindow: (window) => {
          if (!this._destroyed) options.onLiveWindow(video, window);
        },
      });
    } catch (error) {
      return `The stream could not be opened: ${errorText(error)}`;
    }
  }

  /**
   * A failure found while the attempt starts is reported on a later turn of the event loop, as
   * every other failure is: an owner that rebuilds the player on each error would otherwise
   * rebuild it inside its own call, again and again, without the page ever drawing a frame.
   */
  private _reportSoon(description: string, onFailure: (description: string) => void): void {
    this._failureReport.start(0, () => onFailure(description));
  }
}
