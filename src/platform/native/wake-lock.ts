import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockAdapter } from '../types.ts';
import { quietly } from './quietly.ts';

/**
 * The window's keep-screen-on flag. Android keeps it while the app is in the background and
 * honours it again on return, so unlike the browser's lock it needs no renewal.
 */
export const nativeWakeLock: WakeLockAdapter = {
  enable: () => quietly(KeepAwake.keepAwake()),
  disable: () => quietly(KeepAwake.allowSleep()),
};
