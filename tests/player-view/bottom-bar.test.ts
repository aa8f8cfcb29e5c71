import { expect, test } from '../support/fixtures.ts';
import {
  attachShown,
  expectHiddenAfterFullTimer,
  inlineStage,
  openHarness,
  setFake,
  TV_SCREEN_SIZE,
  takeCalls,
} from './view-page.ts';

test.describe('bottom bar', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('the position text: bold white position, dimmed duration, 14 px', async ({ page }) => {
    await page.setViewportSize(TV_SCREEN_SIZE);
    await attachShown(page, { duration: 3_725_000, position: 75_000 });
    const text = inlineStage(page).locator('.position-text');
    await expect(text).toHaveText('01:15 / 01:02:05');
    const position = text.locator('.position');
    await expect(position).toHaveCSS('font-weight', '700');
    await expect(position).toHaveCSS('font-size', '14px');
    await expect(position).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(text.locator('.duration')).toHaveCSS('opacity', '0.75');
    await setFake(page, { position: 3_600_000 });
    await expect(text).toHaveText('01:00:00 / 01:02:05');
  });

  const muteCases = [
    { name: 'a sounding player is muted', volume: 0.8, remembered: false, calls: ['setVolume:0'] },
    {
      name: 'a muted player gets its volume back',
      volume: 0.8,
      remembered: true,
      calls: ['setVolume:0', 'setVolume:0.8'],
    },
    {
      name: 'a silent player never muted here gets 0.5',
      volume: 0,
      remembered: false,
      calls: ['setVolume:0.5'],
    },
    {
      name: 'a player that muted itself to start gets full volume',
      volume: 0,
      mutedForAutoplay: true,
      remembered: false,
      calls: ['setVolume:1'],
    },
  ];
  for (const { name, volume, mutedForAutoplay, remembered, calls } of muteCases) {
    test(`mute: ${name}`, async ({ page }) => {
      await attachShown(page, { volume, mutedForAutoplay });
      const stage = inlineStage(page);
      const mute = stage.locator('brivanta-icon-button.mute');
      await mute.click();
      if (remembered) {
        await expect(stage.getByRole('button', { name: 'Unmute' })).toBeVisible();
        await mute.click();
      }
      expect(await takeCalls(page)).toEqual(calls);
      const nowMuted = calls.at(-1) === 'setVolume:0';
      await expect(stage.getByRole('button', { name: nowMuted ? 'Unmute' : 'Mute' })).toBeVisible();
    });
  }

  test('mute restarts the hide timer', async ({ page }) => {
    await attachShown(page, { playing: true });
    await page.clock.runFor(2000);
    await inlineStage(page).locator('brivanta-icon-button.mute').click();
    await expectHiddenAfterFullTimer(page);
  });

  test('the full-screen button hides at once and shows 300 ms later', async ({ page }) => {
    await attachShown(page, { playing: true });
    await inlineStage(page).getByRole('button', { name: 'Full screen' }).click();
    await expect(page.locator('.brivanta-full-screen-page')).toHaveCount(1);
    const front = page.locator('.brivanta-full-screen-page brivanta-player-stage');
    await expect(front).not.toHaveAttribute('controls-shown');
    await page.clock.runFor(299);
    await expect(front).not.toHaveAttribute('controls-shown');
    await page.clock.runFor(1);
    await expect(front).toHaveAttribute('controls-shown', '');
    await expect(front.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    await page.clock.runFor(2999);
    await expect(front).toHaveAttribute('controls-shown', '');
    await page.clock.runFor(1);
    await expect(front).not.toHaveAttribute('controls-shown');
  });
});
