import type { MediaEngine, StartEngine } from './media-engine.ts';

/**
 * Hands the address to the element: progressive files, and HLS where the element plays it
 * natively. The element's own error event reports failures, so there is nothing to forward.
 */
export const startElementEngine: StartEngine = (video, { uri }): MediaEngine => {
  video.src = uri;
  return { destroy: () => {} };
};
