import { listen } from '../../base/index.ts';
import type { EngineReading } from '../diagnostics-reading.ts';
import { elementLiveWindow, type LiveWindow } from '../timeline/live-window.ts';
import type { MediaEngine, StartEngine } from './media-engine.ts';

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
export const startElementEngine: StartEngine = (video, { address, onLiveWindow }): MediaEngine => {
  // The element announces no playlist reload; its seekable range moves when one arrives.
  let reported: LiveWindow | undefined;
  const reportWindow = (): void => {
    const window = elementLiveWindow(video);
    if (window === undefined) return;
    if (reported?.start === window.start && reported.syncPosition === window.syncPosition) return;
    reported = window;
    onLiveWindow(window);
  };
  // The element goes on to the next player: these listeners must come off with the engine.
  const removals = ['progress', 'durationchange'].map((type) => listen(video, type, reportWindow));
  video.src = address.href;
  return {
    // A media element has no call that stops its fetching and keeps its buffer (emptying src or
    // load() drops both). Chromium's own HLS requests nothing while an element that has played
    // is paused; before its first play it follows the live playlist.
    stopLoading: () => {},
    startLoading: () => {},
    destroy: () => {
      for (const remove of removals) remove();
    },
    read: () => ELEMENT_READING,
  };
};
