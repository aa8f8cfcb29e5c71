import { expect, test } from '../support/fixtures.ts';
import { attachFake, inlineStage, openHarness } from './view-page.ts';

test.describe('view lifecycle', () => {
  test('follows each new controller and lets go of the old one and of everything on removal', async ({
    page,
  }) => {
    await openHarness(page, { clock: true });
    await attachFake(page);
    await page.evaluate(() => {
      (window as unknown as { first: unknown }).first = window.playerViewHarness.player;
    });
    await attachFake(page);
    const counts = () =>
      page.evaluate(() => {
        type Fake = import('../doubles/fake-video-player.ts').FakeVideoPlayer;
        const first = (window as unknown as { first: Fake }).first;
        const second = window.playerViewHarness.player as Fake;
        return [first.listenerCount, second.listenerCount];
      });
    expect(await counts()).toEqual([0, 1]);
    // Only the current player's picture is shown.
    await expect(inlineStage(page).locator('.fake-surface')).toHaveCount(1);

    await page.evaluate(() => window.playerViewHarness.view.remove());
    expect(await counts()).toEqual([0, 0]);
    await page.clock.runFor(10_000);
    // Put back, it starts again as on first attaching.
    await page.evaluate(() => document.body.append(window.playerViewHarness.view));
    expect(await counts()).toEqual([0, 1]);
    await page.clock.runFor(200);
    await expect(inlineStage(page)).toHaveAttribute('controls-shown', '');
    const disposed = await page.evaluate(() => window.playerViewHarness.player!.disposed);
    expect(disposed).toBe(false);
  });

  test('the box keeps the screen proportions and the video box is 16:9 inside it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 720, height: 1280 });
    await openHarness(page);
    await attachFake(page, { videoSize: { width: 720, height: 1280 } });
    const stage = inlineStage(page);
    // A portrait screen still gives a box of longer over shorter side, fitted and centred.
    const frame = (await stage.locator('.frame').boundingBox())!;
    expect(frame.width).toBeCloseTo(720, 0);
    expect(frame.height).toBeCloseTo(720 / (1280 / 720), 0);
    expect(frame.y).toBeCloseTo((1280 - frame.height) / 2, 0);
    const video = (await stage.locator('.video').boundingBox())!;
    expect(video.width / video.height).toBeCloseTo(16 / 9, 2);
  });

  test('a view smaller than the window fits its box in its own size', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      window.playerViewHarness.view.style.cssText = 'display:block;width:400px;height:300px';
    });
    await attachFake(page);
    const frame = inlineStage(page).locator('.frame');
    await expect
      .poll(async () => {
        const { width, height } = (await frame.boundingBox())!;
        return [Math.round(width), Math.round(height)];
      })
      .toEqual([400, 225]);
  });
});
