// The floor of the element path: one lookup, then the answer as the element's src, no script
// player at all (Chromium's element plays HLS itself).
import { lookUpStreamAddress } from './lookup.ts';

const tvsd = await lookUpStreamAddress();
const video = document.createElement('video');
video.autoplay = true;
document.body.append(video);
video.src = tvsd;
