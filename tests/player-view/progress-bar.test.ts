import { expect, test } from '../support/fixtures.ts';
import {
  attachShown,
  expectHiddenAfterFullTimer,
  expectShown,
  inlineStage,
  openHarness,
  setFake,
  TV_SCREEN_SIZE,
  takeCalls,
} from './view-page.ts';

const DURATION = 600_000;

/** The millisecond target of a recorded seek call. */
function seekTarget(call: string | undefined): number {
  const match = /^seekTo:(\d+)$/.exec(call ?? '');
  if (match === null) throw new Error(`not a seek: ${call}`);
  return Number(match[1]);
}

test.describe('progress bar', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('draws the track, buffered ranges, played part and handle in theme colours', async ({
    page,
  }) => {
    await page.setViewportSize(TV_SCREEN_SIZE);
    await attachShown(page, { position: 150_000 });
    await setFake(page, { buffered: [{ start: 0, end: 300_000 }] });
    const bar = inlineStage(page).locator('brivanta-progress-bar');
    const track = bar.locator('.track');
    await expect(track).toHaveCSS('height', '10px');
    await expect(track).toHaveCSS('border-radius', '4px');
    await expect(track).toHaveCSS('opacity', '0.5');
    await expect(track).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.38)');
    const secondary = await page.evaluate(() =>
      getComputedStyle(document.documentElement)
        .getPropertyValue('--md-sys-color-secondary')
        .trim(),
    );
    expect(secondary).toMatch(/^#[0-9a-f]{6}$/);
    const hex = (v: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(v.slice(i, i + 2), 16)).join(', ')})`;
    await expect(bar.locator('.played')).toHaveCSS('background-color', hex(secondary));
    await expect(bar.locator('.handle')).toHaveCSS('width', '12px');
    const width = (await track.boundingBox())!.width;
    expect((await bar.locator('.played').boundingBox())!.width).toBeCloseTo(width / 4, 0);
    expect((await bar.locator('.buffered').boundingBox())!.width).toBeCloseTo(width / 2, 0);
  });

  test('a tap seeks to the tapped point of the bar', async ({ page }) => {
    await attachShown(page);
    const box = (await inlineStage(page).locator('brivanta-progress-bar').boundingBox())!;
    for (const fraction of [0.25, 0.9]) {
      await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
      const calls = await takeCalls(page);
      expect(calls).toHaveLength(1);
      expect(Math.abs(seekTarget(calls[0]) - fraction * DURATION)).toBeLessThan(
        DURATION / box.width,
      );
    }
  });

  test('a drag pauses, follows the pointer, then plays and seeks once', async ({ page }) => {
    await attachShown(page, { playing: true });
    const stage = inlineStage(page);
    const bar = stage.locator('brivanta-progress-bar');
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 4 });
    expect(await takeCalls(page)).toEqual(['pause']);
    const played = (await bar.locator('.played').boundingBox())!.width;
    expect(played / (await bar.locator('.track').boundingBox())!.width).toBeCloseTo(0.7, 2);
    await expect(stage.locator('brivanta-centre-button')).not.toHaveClass('on');
    // The hide timer stands still while dragging.
    await page.clock.runFor(5000);
    await expectShown(page, true);
    await page.mouse.up();
    const calls = await takeCalls(page);
    expect(calls[0]).toBe('play');
    expect(calls).toHaveLength(2);
    expect(Math.abs(seekTarget(calls[1]) - 0.7 * DURATION)).toBeLessThan(DURATION / box.width);
    await expect(stage.locator('brivanta-centre-button')).toHaveClass('on');
    await expectHiddenAfterFullTimer(page);
  });

  test('a drag of a paused player does not start it', async ({ page }) => {
    await attachShown(page);
    const box = (await inlineStage(page).locator('brivanta-progress-bar').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await page.mouse.up();
    const calls = await takeCalls(page);
    expect(calls).toHaveLength(1);
    expect(seekTarget(calls[0])).toBeGreaterThan(0);
  });

  test('before preparation only the track is drawn and touches do nothing', async ({ page }) => {
    await attachShown(page, { prepared: false });
    const bar = inlineStage(page).locator('brivanta-progress-bar');
    await expect(bar.locator('.track')).toHaveCount(1);
    await expect(bar.locator('.played, .handle, .buffered')).toHaveCount(0);
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.click(box.x + box.width / 2, y);
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await page.mouse.up();
    expect(await takeCalls(page)).toEqual([]);
  });
});
