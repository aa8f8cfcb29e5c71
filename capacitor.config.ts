import type { CapacitorConfig } from '@capacitor/cli';
import { shellWebDir } from './scripts/build/build-modes.ts';

/**
 * The Android TV shell around the web build. The package name is a setting so that a test
 * build can sit beside the store build on one TV; android/app/build.gradle reads the same
 * variable for the APK's application id.
 */
const appId = process.env['BRIVANTA_APP_ID'] || 'tv.brivanta.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Brivanta',
  webDir: shellWebDir(process.env),
  // Black from the first frame, before the page has painted its own background.
  backgroundColor: '#000000',
  android: {
    // The page's console and the bridge's log reach logcat only in a debuggable build; WebView
    // remote debugging, left unset here, follows the same flag. A release build has neither.
    loggingBehavior: 'debug',
  },
  plugins: {
    SystemBars: {
      // The app's own SystemUi plugin keeps the bars' mode. Capacitor's insets handling would
      // pad the WebView while a bar shows, so the picture would shrink and move under it.
      insetsHandling: 'disable',
      // Hidden before the page has loaded to ask for the immersive mode.
      hidden: true,
    },
  },
};

export default config;
