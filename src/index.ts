import './polyfills.ts';
import { main } from './main.ts';
import { selectPlatformAdapters } from './platform/index.ts';

// The adapters (web, or the Android shell's) are chosen before the first platform call.
void selectPlatformAdapters().then(main);
