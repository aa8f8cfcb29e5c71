import type { EngineReading } from '../diagnostics-reading.ts';
import type { StreamAddress } from '../stream-address.ts';
import type { LiveWindow } from '../timeline/live-window.ts';

/** What starts a stream on a media element: hls.js over Media Source, or the element itself. */
export interface MediaEngine {
  /** Requests no more playlists or segments; what is buffered stays and plays. */
  stopLoading(): void;
  /** Loads again after stopLoading; does nothing while loading. */
  startLoading(): void;
  /** Stops all loading and lets go of the element; the engine reports nothing afterwards. */
  destroy(): void;
  /** What the engine knows of the stream now, for the diagnostics panel; changes nothing. */
  read(): EngineReading;
}

export interface EngineOptions {
  readonly address: StreamAddress;
  /** Sent with every request the engine makes itself; the element's own loads cannot carry them. */
  readonly httpHeaders: Readonly<Record<string, string>>;
  /** A failure the engine does not recover from, as a readable text. */
  readonly onFatalError: (description: string) => void;
  /**
   * The live window as a playlist the engine has just received lists it; undefined for a playlist
   * that has ended. An engine that cannot tell its window reports nothing.
   */
  readonly onLiveWindow: (window: LiveWindow | undefined) => void;
}

export type StartEngine = (video: HTMLVideoElement, options: EngineOptions) => MediaEngine;
