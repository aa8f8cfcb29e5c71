import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ignoreFailure } from '../../base/index.ts';
import { orientationLockOf } from '../helpers/orientation-lock.ts';
import type { SystemUiAdapter } from '../types.ts';
import { SystemUi } from './system-ui-plugin.ts';

/** The bars through the app's SystemUi plugin, the orientations through ScreenOrientation. */
export const nativeSystemUi: SystemUiAdapter = {
  setImmersiveStickyMode: () => ignoreFailure(SystemUi.setImmersiveSticky()),

  setManualMode: (bars) => ignoreFailure(SystemUi.setManualMode({ bars: [...new Set(bars)] })),

  // The device's own transient bars hide again by themselves: nothing ends the app's mode.
  onBarsRestoredBySystem: () => () => undefined,

  setPreferredOrientations(orientations) {
    const lock = orientationLockOf(orientations);
    return ignoreFailure(
      lock === undefined
        ? ScreenOrientation.unlock()
        : ScreenOrientation.lock({ orientation: lock }),
    );
  },
};
