import { attemptPlatformCall } from '../helpers/platform-call.ts';
import type { WakeLockAdapter } from '../types.ts';
import type { SamsungWebApis } from './tizen-api.ts';

const ignore = () => undefined;

/**
 * The wake lock as the TV's screen saver, which otherwise starts over a live picture after a
 * few idle minutes. Where the platform call is missing or throws, the web lock is asked instead;
 * turning off releases both, so a lock taken either way is never left behind.
 */
export function screenSaverWakeLock(
  webapis: SamsungWebApis | undefined,
  web: WakeLockAdapter,
): WakeLockAdapter {
  const setScreenSaver = (state: 'SCREEN_SAVER_OFF' | 'SCREEN_SAVER_ON') =>
    attemptPlatformCall(() => {
      const { appcommon } = webapis!;
      appcommon.setScreenSaver(appcommon.AppCommonScreenSaverState[state], ignore, ignore);
    });
  return {
    async enable() {
      if (!setScreenSaver('SCREEN_SAVER_OFF')) await web.enable();
    },
    async disable() {
      setScreenSaver('SCREEN_SAVER_ON');
      await web.disable();
    },
  };
}
