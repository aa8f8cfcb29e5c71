import type { Page } from '@playwright/test';
import { inlineStage } from '../player-view/view-page.ts';
import { expect, test } from '../support/fixtures.ts';
import { currentPlayer, openApp, pressInfo } from './app-page.ts';

const panel = (page: Page) => page.locator('brivanta-diagnostics-panel');
const fact = (page: Page, label: string) => panel(page).locator(`[data-fact="${label}"] dd`);

test.describe('the diagnostics panel in the app', () => {
  test('tells which engine plays and what it knows of the renditions', async ({
    page,
    hlsEngine,
  }) => {
    const state = await openApp(page);
    await expect
      .poll(async () => (await currentPlayer(state))?.position ?? 0)
      .toBeGreaterThan(1000);
    await pressInfo(page);
    if (hlsEngine === 'element') {
      await expect(fact(page, 'Playback')).toHaveText('element');
      await expect(fact(page, 'Offered')).toHaveText('not told by the element');
    } else {
      await expect(fact(page, 'Playback')).toHaveText(/^hls\.js \d+\.\d+/);
      await expect(fact(page, 'Offered')).toHaveText('size not declared bitrate not declared');
    }
    await expect(fact(page, 'Playing')).toHaveText(/^320x180/);
    await expect(fact(page, 'Frames')).toHaveText(/^\d+ decoded, \d+ dropped$/);
    await pressInfo(page);
    await expect(panel(page)).toHaveCount(0);
  });

  test('Back closes a menu in front of it first, then the panel; the focus stays where it was', async ({
    page,
  }) => {
    const state = await openApp(page);
    await expect.poll(async () => (await currentPlayer(state))?.playing).toBe(true);
    const optionsButton = inlineStage(page).getByRole('button', { name: 'Options' });
    await optionsButton.click();
    const options = page.getByRole('dialog', { name: 'Options' });
    await expect(options).toBeVisible();
    await pressInfo(page);
    await expect(fact(page, 'Players')).toHaveText('1 built since start, no rebuild waiting');

    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(panel(page)).toHaveCount(1);
    await expect(optionsButton).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    // That Back was the panel's alone: the controls it would have hidden are still shown.
    await expect(inlineStage(page)).toHaveAttribute('controls-shown', '');
    await expect(optionsButton).toBeFocused();
  });

  test('a panel whose code cannot be loaded leaves a log line, the app as it was, and the next Info tries again', async ({
    page,
    logs,
  }) => {
    await page.route('**/diagnostics-panel.ts*', (route) => route.abort());
    const state = await openApp(page);
    await expect.poll(async () => (await currentPlayer(state))?.playing).toBe(true);
    await pressInfo(page);
    await expect
      .poll(() => logs.find((line) => line.startsWith('Diagnostics panel not loaded: ')))
      .toBeDefined();
    await expect(panel(page)).toHaveCount(0);
    expect(await currentPlayer(state)).toMatchObject({
      playing: true,
      errorDescription: undefined,
    });

    await page.unroute('**/diagnostics-panel.ts*');
    await pressInfo(page);
    await expect(fact(page, 'Players')).toHaveText('1 built since start, no rebuild waiting');
  });
});
