import type { Page } from '@playwright/test';
import type {} from '../harness/player-harness.ts';

/** Loads the player harness page and waits until its module has run. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/tests/harness/player.html');
  await page.waitForFunction(() => window.playerHarness !== undefined);
}
