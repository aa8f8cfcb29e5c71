// hls.js's prebuilt light build (no alternate audio, subtitles, DRM or CMCD): the next mark.
import Hls from 'hls.js/light';
import { startHls } from './start-hls.ts';

await startHls(Hls);
