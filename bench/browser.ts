import { type Browser, chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/find-chromium.ts';

/** The Chromium the browser tests use, with the same flags, and garbage collection on call. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(NO_CHROMIUM_MESSAGE);
  return chromium.launch({
    executablePath,
    // Chromium refuses its sandbox as root.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      '--js-flags=--expose-gc',
    ],
  });
}

export const VIEWPORT = { width: 1280, height: 720 };
