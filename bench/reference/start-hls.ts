// The plainest way to do the app's job, for comparison: one lookup, then hls.js with its
// defaults. Each reference page hands in the hls.js build it compares with.
import type HlsClass from 'hls.js';
import { lookUpStreamAddress } from './lookup.ts';

declare global {
  interface Window {
    /** When hls.js was handed the stream address, for figures that leave the lookup out. */
    __referenceHlsStart?: number;
  }
}

export async function startHls(Hls: typeof HlsClass): Promise<void> {
  const tvsd = await lookUpStreamAddress();
  const video = document.createElement('video');
  video.autoplay = true;
  document.body.append(video);
  window.__referenceHlsStart = performance.now();
  const hls = new Hls();
  hls.loadSource(tvsd);
  hls.attachMedia(video);
}
