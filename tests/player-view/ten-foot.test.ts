import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { attachShown, frontStage, openHarness } from './view-page.ts';

const PAGE = '.brivanta-full-screen-page';

/** A TV's web runtime at 720p and at 1080p: 960 × 540 logical pixels either way. */
const SCREENS = [
  { width: 1280, height: 720, scale: 4 / 3 },
  { width: 1920, height: 1080, scale: 2 },
] as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

async function cssPx(locator: Locator, property: string): Promise<number> {
  return Number.parseFloat(
    await locator.evaluate((element, p) => getComputedStyle(element).getPropertyValue(p), property),
  );
}

/** The options button and the bottom bar keep clear of the 5 % overscan (48 × 27 logical px). */
async function expectInsideOverscan(page: Page, width: number, height: number, scale: number) {
  const stage = frontStage(page);
  const margin = { x: 48 * scale, y: 27 * scale };
  const options = await box(stage.getByRole('button', { name: 'Options' }));
  expect(options.y).toBeGreaterThanOrEqual(margin.y - 0.5);
  expect(options.x + options.width).toBeLessThanOrEqual(width - margin.x + 0.5);
  const bar = await box(stage.locator('.bottom'));
  expect(bar.x).toBeGreaterThanOrEqual(margin.x - 0.5);
  expect(bar.x + bar.width).toBeLessThanOrEqual(width - margin.x + 0.5);
  expect(bar.y + bar.height).toBeLessThanOrEqual(height - margin.y + 0.5);
}

for (const { width, height, scale } of SCREENS) {
  test.describe(`at ${width}×${height}, ${scale.toFixed(2)} CSS px per logical pixel`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHarness(page, { clock: true });
      await attachShown(page, { duration: 3_725_000, position: 75_000 });
    });

    test('the controls have their logical sizes times the scale', async ({ page }) => {
      const stage = frontStage(page);
      expect(await cssPx(stage.locator('.position'), 'font-size')).toBeCloseTo(14 * scale, 1);
      const mute = await box(stage.getByRole('button', { name: 'Mute' }));
      expect([mute.width, mute.height]).toEqual(
        [48 * scale, 48 * scale].map((n) => expect.closeTo(n, 0)),
      );
      const symbol = await box(stage.getByRole('button', { name: 'Mute' }).locator('.icon'));
      expect(symbol.width).toBeCloseTo(24 * scale, 0);
      // Its style, not its box: the focused centre button is drawn a little larger.
      const centre = stage.locator('brivanta-centre-button button');
      expect(await cssPx(centre, 'width')).toBeCloseTo(56 * scale, 1);
      expect((await box(stage.locator('.track'))).height).toBeCloseTo(10 * scale, 0);
      expect((await box(stage.locator('.handle'))).width).toBeCloseTo(12 * scale, 0);
    });

    test('the sheets have their logical sizes, and the focused row differs from the selected one', async ({
      page,
    }) => {
      await frontStage(page).getByRole('button', { name: 'Options' }).focus();
      await page.keyboard.press('Enter');
      const entry = page.getByRole('menuitem', { name: 'Playback speed' });
      expect((await box(entry)).height).toBeCloseTo(56 * scale, 0);
      expect(await cssPx(entry, 'font-size')).toBeCloseTo(16 * scale, 1);
      await page.keyboard.press('Enter');
      const selected = page.getByRole('radio', { name: '1.0' });
      expect((await box(selected)).height).toBeCloseTo(40 * scale, 0);

      await page.keyboard.press('ArrowDown');
      const focused = page.getByRole('radio', { name: '1.25' });
      await expect(focused).toBeFocused();
      const look = (row: Locator) =>
        row.evaluate((element) => {
          const style = getComputedStyle(element);
          return { tint: style.backgroundColor, ring: style.boxShadow };
        });
      const [selectedLook, focusedLook] = [await look(selected), await look(focused)];
      expect(selectedLook.tint).not.toBe('rgba(0, 0, 0, 0)');
      expect(selectedLook.ring).toBe('none');
      expect(focusedLook.tint).toBe('rgba(0, 0, 0, 0)');
      // A ring in the theme's primary colour, 3 logical pixels wide, with a white halo inside.
      expect(focusedLook.ring).toMatch(
        new RegExp(
          `^rgb\\(152, 64, 97\\) 0px 0px 0px ${3 * scale}px inset, rgb\\(255, 255, 255\\)`,
        ),
      );
    });

    test('the focused control wears a wide ring with a dark halo and a lighter face', async ({
      page,
    }) => {
      const mute = frontStage(page).getByRole('button', { name: 'Mute' });
      await mute.focus();
      await page.keyboard.press('ArrowRight');
      const button = frontStage(page).getByRole('button', { name: 'Full screen' });
      await expect(button).toBeFocused();
      const ring = await button.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          outline: [style.outlineStyle, style.outlineColor, Number.parseFloat(style.outlineWidth)],
          halo: style.boxShadow,
          face: style.backgroundImage,
          scale: style.transform,
        };
      });
      expect(ring.outline).toEqual(['solid', 'rgb(255, 255, 255)', expect.closeTo(3 * scale, 1)]);
      expect(ring.halo).toMatch(/^rgba\(0, 0, 0, 0\.7\)/);
      expect(ring.face).toContain('linear-gradient');
      expect(ring.scale).not.toBe('none');
    });

    test('the options button and the bottom bar keep clear of the overscan, in full screen too', async ({
      page,
    }) => {
      await expectInsideOverscan(page, width, height, scale);
      await page.evaluate(() => window.playerViewHarness.controller!.enterFullScreen());
      await expect(page.locator(PAGE)).toHaveCount(1);
      await page.clock.runFor(300);
      await expectInsideOverscan(page, width, height, scale);
    });
  });
}
