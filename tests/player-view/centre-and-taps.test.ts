import { expect, test } from '../support/fixtures.ts';
import {
  attachShown,
  EMPTY_SPOT,
  expectHiddenAfterFullTimer,
  expectShown,
  inlineStage,
  openHarness,
  setFake,
  takeCalls,
} from './view-page.ts';

const CENTRE = { x: 640, y: 360 } as const;

test.describe('taps on the centre and on the video', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  const tapCases = [
    { playing: false, byTouch: false, calls: ['play'], shownAfter: false },
    { playing: false, byTouch: true, calls: ['play'], shownAfter: false },
    { playing: true, byTouch: true, calls: [], shownAfter: false },
    { playing: true, byTouch: false, calls: [], shownAfter: true },
  ];
  for (const { playing, byTouch, calls, shownAfter } of tapCases) {
    test(`a tap on the video while ${playing ? 'playing' : 'not playing'}, ${byTouch ? 'after' : 'without'} a touch that showed the controls`, async ({
      page,
    }) => {
      await attachShown(page, { playing });
      if (byTouch) {
        await page.clock.runFor(2800);
        await page.touchscreen.tap(EMPTY_SPOT.x, EMPTY_SPOT.y);
        await expectShown(page, true);
      }
      await page.clock.runFor(1000);
      await page.touchscreen.tap(EMPTY_SPOT.x, EMPTY_SPOT.y);
      await expectShown(page, shownAfter);
      expect(await takeCalls(page)).toEqual(calls);
      if (shownAfter) {
        // The hide timer started again at the tap.
        await expectHiddenAfterFullTimer(page);
      }
    });
  }

  test('the centre button while playing pauses and keeps the controls up', async ({ page }) => {
    await attachShown(page, { playing: true });
    await expect(inlineStage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.touchscreen.tap(CENTRE.x, CENTRE.y);
    expect(await takeCalls(page)).toEqual(['pause']);
    await expect(inlineStage(page).getByRole('button', { name: 'Play' })).toBeVisible();
    await page.clock.runFor(20_000);
    await expectShown(page, true);
  });

  const startCases = [
    { name: 'not prepared', setUp: { prepared: false }, calls: ['prepare', 'play'] },
    { name: 'prepared', setUp: { position: 5000 }, calls: ['play'] },
    {
      name: 'at the end',
      setUp: { duration: 10_000, position: 10_000 },
      calls: ['seekTo:0', 'play'],
    },
  ];
  for (const { name, setUp, calls } of startCases) {
    test(`the centre button on a stopped player ${name} starts it`, async ({ page }) => {
      await attachShown(page, setUp);
      await page.clock.runFor(1000);
      await page.touchscreen.tap(CENTRE.x, CENTRE.y);
      await expect.poll(() => takeCalls(page)).toEqual(calls);
      await expectShown(page, true);
      await expectHiddenAfterFullTimer(page);
    });
  }

  test('replay shows until the duration passes the position', async ({ page }) => {
    const centre = inlineStage(page).locator('brivanta-centre-button');
    await attachShown(page, { prepared: false });
    await expect(centre.getByRole('button', { name: 'Replay' })).toBeVisible();
    await expect(inlineStage(page).locator('.position-text')).toHaveText('00:00 / 00:00');
    await page.evaluate(() => window.playerViewHarness.player?.prepare());
    await expect(centre.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('the buffering indicator stands in for the centre button', async ({ page }) => {
    await attachShown(page, { playing: true });
    await setFake(page, { buffering: true });
    await expect(inlineStage(page).getByRole('progressbar', { name: 'Buffering' })).toBeVisible();
    await expect(inlineStage(page).locator('brivanta-centre-button')).toHaveCount(0);
    await setFake(page, { buffering: false });
    await expect(inlineStage(page).locator('brivanta-centre-button')).toHaveCount(1);
  });
});
