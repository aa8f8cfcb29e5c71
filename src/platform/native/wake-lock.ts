import { KeepAwake } from '@capacitor-community/keep-awake';
import { ignoreFailure } from '../../base/index.ts';
import type { WakeLockAdapter } from '../types.ts';

/**
 * The window's keep-screen-on flag. Android keeps it while the app is in the background and
 * honours it again on return, so unlike the browser's lock it needs no renewal.
 */
export const nativeWakeLock: WakeLockAdapter = {
  enable: () => ignoreFailure(KeepAwake.keepAwake()),
  disable: () => ignoreFailure(KeepAwake.allowSleep()),
};
