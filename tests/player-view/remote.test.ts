import { expect, test } from '../support/fixtures.ts';
import {
  attachFake,
  expectHiddenAfterFullTimer,
  expectShown,
  frontStage,
  openHarness,
  takeCalls,
} from './view-page.ts';

test.describe('remote control', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('every control can be reached and used with the keys alone', async ({ page }) => {
    await attachFake(page, { playing: true });
    await page.clock.runFor(3000);
    await expectShown(page, false);

    // Any key while hidden only shows the controls; the centre button has the focus.
    await page.keyboard.press('Enter');
    await expectShown(page, true);
    expect(await takeCalls(page)).toEqual([]);

    const stage = frontStage(page);
    const centre = stage.locator('brivanta-centre-button button');
    await expect(centre).toBeFocused();
    // 3 logical pixels at 4/3 CSS px each.
    await expect(centre).toHaveCSS('outline', 'rgb(255, 255, 255) solid 4px');
    await page.screenshot({ path: '/tmp/player-view-remote-focus.png' });
    await page.keyboard.press('Enter');
    expect(await takeCalls(page)).toEqual(['pause']);

    await page.keyboard.press('ArrowRight');
    await expect(stage.getByRole('button', { name: 'Mute' })).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await takeCalls(page)).toEqual(['setVolume:0']);
    await expect(stage.getByRole('button', { name: 'Unmute' })).toBeFocused();

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.locator('.brivanta-full-screen-page')).toHaveCount(1);
    await page.clock.runFor(300);

    // In the full-screen page the focus is on its own full-screen button; down is the bar.
    const full = frontStage(page);
    await expect(full.getByRole('button', { name: 'Exit full screen' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    const bar = full.getByRole('slider', { name: 'Progress' });
    await expect(bar).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await takeCalls(page)).toEqual(['seekTo:10000', 'seekTo:20000', 'seekTo:10000']);
    await expect(bar).toHaveAttribute('aria-valuetext', '00:10 of 10:00');

    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const options = full.getByRole('button', { name: 'Options' });
    await expect(options).toBeFocused();
    await page.keyboard.press('Enter');
    const optionsSheet = page.getByRole('dialog', { name: 'Options' });
    await expect(optionsSheet.getByRole('menuitem', { name: 'Playback speed' })).toBeFocused();
    await page.keyboard.press('Enter');
    const speedSheet = page.getByRole('dialog', { name: 'Playback speed' });
    await expect(speedSheet.getByRole('radio', { name: '1.0' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(speedSheet).toHaveCount(0);
    expect(await takeCalls(page)).toEqual(['setPlaybackSpeed:1.25']);
    await expect(options).toBeFocused();

    // Back closes an open sheet first, then leaves full screen.
    await page.keyboard.press('Enter');
    await expect(optionsSheet).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(optionsSheet).toHaveCount(0);
    await expect(page.locator('.brivanta-full-screen-page')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('.brivanta-full-screen-page')).toHaveCount(0);
    expect(await takeCalls(page)).toEqual([]);
  });

  test('the media keys act as the centre button, even with the controls hidden', async ({
    page,
  }) => {
    await attachFake(page, { playing: true });
    await page.clock.runFor(3000);
    await page.keyboard.press('MediaPlayPause');
    expect(await takeCalls(page)).toEqual(['pause']);
    await expectShown(page, true);
    await page.keyboard.press('MediaPlayPause');
    expect(await takeCalls(page)).toEqual(['play']);
  });

  test('every key keeps the shown controls for another full period', async ({ page }) => {
    await attachFake(page, { playing: true });
    await page.clock.runFor(2500);
    await page.keyboard.press('ArrowLeft');
    await expectHiddenAfterFullTimer(page);
  });
});
