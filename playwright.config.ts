import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/test-run/find-chromium.ts';
import type { TestOptions } from './tests/support/fixtures.ts';

// Fails at once, saying how to get a Chromium, when none is found.
const launchOptions = chromiumLaunchOptions();

export default defineConfig<TestOptions>({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 720 },
    launchOptions,
  },
  projects: [
    { name: 'chromium' },
    {
      // The same player and recovery behaviour through the element's own HLS, as a build with
      // BRIVANTA_HLS_ENGINE=element plays it; Chromium's element plays HLS itself.
      name: 'element-engine',
      testMatch: [
        'player/faults.test.ts',
        'player/playback.test.ts',
        'player/lifecycle.test.ts',
        'app/recovery.test.ts',
        'app/live-on-return.test.ts',
        'app/network-loss.test.ts',
        'app/diagnostics.test.ts',
        'app/field-streams.test.ts',
      ],
      use: { hlsEngine: 'element' },
    },
  ],
});
