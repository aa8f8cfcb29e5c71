import { expect, test } from '../support/fixtures.ts';
import {
  attachFake,
  attachShown,
  EMPTY_SPOT,
  expectHiddenAfterFullTimer,
  expectShown,
  inlineStage,
  openHarness,
  setFake,
  TV_SCREEN_SIZE,
  takeCalls,
} from './view-page.ts';

test.describe('controls shown and hidden', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('show at 0.2 s and hide at 3 s, and again after a controller change', async ({ page }) => {
    for (let attachment = 0; attachment < 2; attachment++) {
      await attachFake(page);
      await expectShown(page, false);
      await page.clock.runFor(199);
      await expectShown(page, false);
      await page.clock.runFor(1);
      await expectShown(page, true);
      await page.clock.runFor(2799);
      await expectShown(page, true);
      await page.clock.runFor(1);
      await expectShown(page, false);
    }
  });

  test('drawn hidden at attaching, the controls fade in from nothing at 0.2 s', async ({
    page,
  }) => {
    // Never idle: the hidden controls are drawn with the attaching all the same.
    await page.evaluate(() => {
      window.requestIdleCallback = () => 0;
    });
    await attachFake(page);
    await page.clock.runFor(100);
    const bottomBar = inlineStage(page).locator('.bottom');
    await expect(bottomBar).toHaveCount(1);
    await expect(bottomBar).toHaveCSS('opacity', '0');
    await expectShown(page, false);
    await page.clock.runFor(100);
    await expectShown(page, true);
    const fades = await bottomBar.evaluate((bar) =>
      bar
        .getAnimations()
        .map((fade) =>
          (fade.effect as KeyframeEffect).getKeyframes().map((frame) => frame['opacity']),
        ),
    );
    expect(fades).toEqual([['0', '1']]);
  });

  test('the dimming layer is there exactly while the controls are shown', async ({ page }) => {
    const dim = inlineStage(page).locator('.dim');
    await attachFake(page);
    await expect(dim).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(dim).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    await expect(dim).toHaveCSS('opacity', '0.8');
    await page.clock.runFor(2800);
    await expect(dim).toHaveCount(0);
  });

  test('a tap while hidden only shows the controls and restarts the timer', async ({ page }) => {
    await attachShown(page, { playing: true });
    await page.clock.runFor(2800);
    await expectShown(page, false);
    // Over the centre button, which must not take the tap while hidden.
    await page.touchscreen.tap(640, 360);
    await expectShown(page, true);
    expect(await takeCalls(page)).toEqual([]);
    await expectHiddenAfterFullTimer(page);
  });

  test('a pointer moving over the view shows the controls', async ({ page }) => {
    await attachShown(page, { playing: true });
    await page.clock.runFor(2800);
    await page.mouse.move(EMPTY_SPOT.x, EMPTY_SPOT.y);
    await page.mouse.move(EMPTY_SPOT.x + 30, EMPTY_SPOT.y);
    await expectShown(page, true);
    await page.clock.runFor(2000);
    await page.mouse.move(EMPTY_SPOT.x + 60, EMPTY_SPOT.y);
    await page.clock.runFor(2000);
    await expectShown(page, true);
  });

  test('while the player is in error only the error symbol shows', async ({ page }) => {
    await page.setViewportSize(TV_SCREEN_SIZE);
    await attachShown(page, { playing: true });
    await setFake(page, { prepared: false, playing: false, errorDescription: 'Source error' });
    const stage = inlineStage(page);
    const symbol = stage.getByRole('img', { name: 'Playback error' });
    await expect(symbol).toBeVisible();
    await expect(symbol).toHaveCSS('width', '42px');
    await expect(symbol).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(stage.getByRole('button')).toHaveCount(0);
    await expect(stage.getByRole('slider')).toHaveCount(0);
    await page.mouse.click(EMPTY_SPOT.x, EMPTY_SPOT.y);
    await page.keyboard.press('Enter');
    expect(await takeCalls(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/player-view-error.png' });
  });
});
