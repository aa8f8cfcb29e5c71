import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import {
  attachFake,
  attachShown,
  type FakeSetUp,
  frontStage,
  inlineStage,
  openHarness,
} from './view-page.ts';

declare global {
  interface Window {
    systemCalls: string[];
  }
}

/** Records what the page asks of the browser's full-screen and orientation interfaces. */
async function recordSystemCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.systemCalls = [];
    const root = Element.prototype;
    const request = root.requestFullscreen;
    root.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      window.systemCalls.push('requestFullscreen');
      return request.call(this, options).catch(() => {});
    };
    const exit = Document.prototype.exitFullscreen;
    Document.prototype.exitFullscreen = function (this: Document) {
      window.systemCalls.push('exitFullscreen');
      return exit.call(this).catch(() => {});
    };
    const orientation = screen.orientation as ScreenOrientation & {
      lock: (o: string) => Promise<void>;
    };
    orientation.lock = (o: string) => {
      window.systemCalls.push(`lock:${o}`);
      return Promise.resolve();
    };
    orientation.unlock = () => {
      window.systemCalls.push('unlock');
    };
  });
}

function takeSystemCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.systemCalls.splice(0));
}

const page_ = '.brivanta-full-screen-page';

test.describe('full screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordSystemCalls(page);
    await openHarness(page, { clock: true });
  });

  const shapes: { name: string; setUp: FakeSetUp; lock: string[] }[] = [
    {
      name: 'a wide video',
      setUp: { videoSize: { width: 1280, height: 720 } },
      lock: ['lock:landscape'],
    },
    {
      name: 'a tall video',
      setUp: { videoSize: { width: 720, height: 1280 } },
      lock: ['lock:portrait'],
    },
    { name: 'a video not prepared yet', setUp: { prepared: false }, lock: ['unlock'] },
  ];
  for (const { name, setUp, lock } of shapes) {
    test(`entering with ${name} hides the bars and sets the orientations`, async ({ page }) => {
      await attachShown(page, setUp);
      await inlineStage(page).getByRole('button', { name: 'Full screen' }).click();
      await expect(page.locator(page_)).toHaveCount(1);
      expect(await takeSystemCalls(page)).toEqual(['requestFullscreen', ...lock]);
    });
  }

  test('the page shows the same picture and controls, and the button brings it back', async ({
    page,
  }) => {
    await attachShown(page, { playing: true });
    await page.evaluate(() => {
      const controller = window.playerViewHarness.controller!;
      const flags: boolean[] = [];
      controller.addListener(() => flags.push(controller.isFullScreen));
      (window as unknown as { flags: boolean[] }).flags = flags;
    });
    await inlineStage(page).getByRole('button', { name: 'Full screen' }).click();
    const layer = page.locator(page_);
    await expect(layer).toHaveCSS('position', 'fixed');
    await expect(layer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    await expect(layer.locator('.fake-surface')).toHaveCount(1);
    await expect(inlineStage(page).locator('.fake-surface')).toHaveCount(0);
    await page.clock.runFor(300);
    await page.screenshot({ path: '/tmp/player-view-full-screen.png' });
    await takeSystemCalls(page);

    await layer.getByRole('button', { name: 'Exit full screen' }).click();
    await expect(layer).toHaveCount(0);
    await expect(inlineStage(page).locator('.fake-surface')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { flags: boolean[] }).flags)).toEqual([
      true,
      false,
    ]);
    expect(await takeSystemCalls(page)).toEqual(['exitFullscreen', 'unlock']);
    await page.clock.runFor(300);
    await expect(inlineStage(page)).toHaveAttribute('controls-shown', '');
    await expect(inlineStage(page).getByRole('button', { name: 'Full screen' })).toBeVisible();
  });

  test('Back leaves full screen and clears the flag', async ({ page }) => {
    await attachShown(page);
    await page.evaluate(() => window.playerViewHarness.controller!.enterFullScreen());
    await expect(page.locator(page_)).toHaveCount(1);
    await takeSystemCalls(page);
    await page.keyboard.press('Escape');
    await expect(page.locator(page_)).toHaveCount(0);
    expect(await page.evaluate(() => window.playerViewHarness.controller!.isFullScreen)).toBe(
      false,
    );
    expect(await takeSystemCalls(page)).toEqual(['exitFullscreen', 'unlock']);
  });

  test('the flag cleared from outside the view closes the page', async ({ page }) => {
    await attachShown(page);
    await page.evaluate(() => window.playerViewHarness.controller!.enterFullScreen());
    await expect(page.locator(page_)).toHaveCount(1);
    await takeSystemCalls(page);
    await page.evaluate(() => window.playerViewHarness.controller!.exitFullScreen());
    await expect(page.locator(page_)).toHaveCount(0);
    await expect(inlineStage(page).locator('.fake-surface')).toHaveCount(1);
    expect(await takeSystemCalls(page)).toEqual(['exitFullscreen', 'unlock']);
  });

  test('the browser ending full screen by itself closes the page too', async ({ page }) => {
    await attachShown(page);
    // A click is a gesture, so the browser really enters full screen.
    await inlineStage(page).getByRole('button', { name: 'Full screen' }).click();
    await expect(page.locator(page_)).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await takeSystemCalls(page);
    // As the browser's own Esc does, out of the view's hands.
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.locator(page_)).toHaveCount(0);
    expect(await page.evaluate(() => window.playerViewHarness.controller!.isFullScreen)).toBe(
      false,
    );
    expect(await takeSystemCalls(page)).toEqual(['exitFullscreen', 'unlock']);
  });

  test('the page follows a new controller after a restart', async ({ page }) => {
    await attachShown(page);
    await page.evaluate(() => window.playerViewHarness.controller!.enterFullScreen());
    await expect(page.locator(page_)).toHaveCount(1);
    await takeSystemCalls(page);
    await attachFake(page);
    const layer = page.locator(page_);
    await expect(layer).toHaveCount(1);
    expect(await page.evaluate(() => window.playerViewHarness.controller!.isFullScreen)).toBe(true);
    await expect(layer.locator('.fake-surface')).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(frontStage(page)).toHaveAttribute('controls-shown', '');
    await layer.getByRole('button', { name: 'Exit full screen' }).click();
    await expect(layer).toHaveCount(0);
    expect(await takeSystemCalls(page)).toEqual(['exitFullscreen', 'unlock']);
  });

  test('a view taken away in full screen closes its page', async ({ page }) => {
    await attachShown(page);
    await page.evaluate(() => window.playerViewHarness.controller!.enterFullScreen());
    await expect(page.locator(page_)).toHaveCount(1);
    await page.evaluate(() => window.playerViewHarness.view.remove());
    await expect(page.locator(page_)).toHaveCount(0);
  });
});
