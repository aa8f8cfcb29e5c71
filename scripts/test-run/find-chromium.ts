import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir !== '' && isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** CHROMIUM_PATH, then a Chromium on PATH, then a browser Playwright installed; never downloads one. */
export function findChromium(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  const bundled = chromium.executablePath();
  return isExecutable(bundled) ? bundled : undefined;
}

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found for the browser tests. Set CHROMIUM_PATH to a Chromium binary, ' +
  'put chromium on PATH (Debian: apt-get install -y chromium), or run `npx playwright install chromium`.';

/**
 * How the tests and the benchmarks launch it: no calls to Google's services (this network only
 * reaches loopback), and a channel that may start with sound as it does on a TV.
 */
export function chromiumLaunchOptions(): {
  executablePath: string;
  chromiumSandbox: boolean;
  args: string[];
} {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(NO_CHROMIUM_MESSAGE);
  return {
    executablePath,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}
