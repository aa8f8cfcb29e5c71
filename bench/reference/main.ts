// The plainest way to do the app's job, for comparison: one lookup, then hls.js with its
// defaults. The lookup address comes in the query (?lookup=...).
import Hls from 'hls.js';

declare global {
  interface Window {
    /** When hls.js was handed the stream address, for figures that leave the lookup out. */
    __referenceHlsStart?: number;
  }
}

const lookupUrl = new URLSearchParams(location.search).get('lookup') ?? '/app/';
const answer = await fetch(lookupUrl, {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: '',
});
const { tvsd } = (await answer.json()) as { tvsd: string };

const video = document.createElement('video');
video.autoplay = true;
document.body.append(video);
window.__referenceHlsStart = performance.now();
const hls = new Hls();
hls.loadSource(tvsd);
hls.attachMedia(video);
