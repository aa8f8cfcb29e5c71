// hls.js's full prebuilt build: the page the app's start is measured against.
import Hls from 'hls.js';
import { startHls } from './start-hls.ts';

await startHls(Hls);
