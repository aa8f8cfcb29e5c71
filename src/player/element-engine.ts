import type { MediaEngine, StartEngine } from './media-engine.ts';
import type { EngineReading } from './playback-reading.ts';

/** The element tells nothing of the renditions it chooses from. */
const ELEMENT_READING: EngineReading = Object.freeze({
  engine: 'element',
  renditions: undefined,
  renditionPlaying: undefined,
});

/**
 * Hands the address to the element: progressive files, and HLS where the element plays it
 * natively. The element's own error event reports failures, so there is nothing to forward.
 */
export const startElementEngine: StartEngine = (video, { uri }): MediaEngine => {
  video.src = uri;
  return { destroy: () => {}, read: () => ELEMENT_READING };
};
