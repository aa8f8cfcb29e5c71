import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures.ts';
import type {} from './harness.ts';

/** Opens the harness; with `clock`, timers stand still until the test moves them. */
export async function openHarness(page: Page, { clock = false } = {}): Promise<void> {
  if (clock) await page.clock.install({ time: 0 });
  await page.goto('/tests/harness/player-view.html');
  await page.waitForFunction(() => window.harness !== undefined);
  if (clock) await page.clock.pauseAt(1000);
}

/** The arrangement in front: the full-screen page's while it is open, else the inline one. */
export function frontStage(page: Page): Locator {
  return page
    .locator('.brivanta-full-screen-page brivanta-player-stage')
    .or(page.locator('brivanta-player-view brivanta-player-stage'))
    .last();
}

export function inlineStage(page: Page): Locator {
  return page.locator('brivanta-player-view brivanta-player-stage');
}

export async function expectShown(page: Page, shown: boolean): Promise<void> {
  const stage = inlineStage(page);
  if (shown) await expect(stage).toHaveAttribute('controls-shown', '');
  else await expect(stage).not.toHaveAttribute('controls-shown');
}

/** The fake player's requests since the last call, and forgets them. */
export function takeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const player = window.harness.player as { calls: string[] };
    return player.calls.splice(0);
  });
}
