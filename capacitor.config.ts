import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android TV shell around the web build. The package name is a setting so that a test
 * build can sit beside the store build on one TV; android/app/build.gradle reads the same
 * variable for the APK's application id.
 */
const appId = process.env['BRIVANTA_APP_ID'] || 'tv.brivanta.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Brivanta',
  webDir: 'dist',
  // Black from the first frame, before the page has painted its own background.
  backgroundColor: '#000000',
};

export default config;
