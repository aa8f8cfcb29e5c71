import type { EngineReading } from './playback-reading.ts';

/** What starts a stream on a media element: hls.js over Media Source, or the element itself. */
export interface MediaEngine {
  /** Stops all loading and lets go of the element; the engine reports nothing afterwards. */
  destroy(): void;
  /** What the engine knows of the stream now, for the diagnostics panel; changes nothing. */
  read(): EngineReading;
}

export interface EngineOptions {
  readonly uri: string;
  /** Sent with every request the engine makes itself; the element's own loads cannot carry them. */
  readonly httpHeaders: Readonly<Record<string, string>>;
  /** A failure the engine does not recover from, as a readable text. */
  readonly onFatalError: (description: string) => void;
}

export type StartEngine = (video: HTMLVideoElement, options: EngineOptions) => MediaEngine;
