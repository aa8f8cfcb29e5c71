import { type Browser, chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/test-run/find-chromium.ts';

/** The Chromium the browser tests use, with the same flags, and garbage collection on call. */
export async function launchChromium(): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({ ...options, args: [...options.args, '--js-flags=--expose-gc'] });
}

export const VIEWPORT = { width: 1280, height: 720 };
