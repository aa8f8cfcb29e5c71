import { ScreenOrientation } from '@capacitor/screen-orientation';
import { orientationLockOf } from '../orientation-lock.ts';
import type { SystemUiAdapter } from '../types.ts';
import { quietly } from './quietly.ts';
import { SystemUi } from './system-ui-plugin.ts';

/** The bars through the app's SystemUi plugin, the orientations through ScreenOrientation. */
export const nativeSystemUi: SystemUiAdapter = {
  setImmersiveStickyMode: () => quietly(SystemUi.setImmersiveSticky()),

  setManualMode: (bars) => quietly(SystemUi.setManualMode({ bars: [...new Set(bars)] })),

  // The device's own transient bars hide again by themselves: nothing ends the app's mode.
  onBarsRestoredBySystem: () => () => undefined,

  setPreferredOrientations(orientations) {
    const lock = orientationLockOf(orientations);
    return quietly(
      lock === undefined
        ? ScreenOrientation.unlock()
        : ScreenOrientation.lock({ orientation: lock }),
    );
  },
};
