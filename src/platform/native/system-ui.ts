import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { SystemUiAdapter } from '../adapters.ts';
import { orientationLockOf } from '../orientation-lock.ts';
import { quietly } from './quietly.ts';
import { SystemUi } from './system-ui-plugin.ts';

/** The bars through the app's SystemUi plugin, the orientations through ScreenOrientation. */
export const nativeSystemUi: SystemUiAdapter = {
  setImmersiveStickyMode: () => quietly(SystemUi.setImmersiveSticky()),

  setManualMode: (bars) => quietly(SystemUi.setManualMode({ bars: [...new Set(bars)] })),

  setPreferredOrientations(orientations) {
    const lock = orientationLockOf(orientations);
    return quietly(
      lock === undefined
        ? ScreenOrientation.unlock()
        : ScreenOrientation.lock({ orientation: lock }),
    );
  },
};
