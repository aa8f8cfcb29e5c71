import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { inlineStage, openHarness } from './view-page.ts';

/** Gives the view a real network player on `url`; `autoPlay` false leaves it unprepared. */
async function attachReal(page: Page, url: string, autoPlay = true): Promise<void> {
  await page.evaluate(
    async ({ url, autoPlay }) => {
      const module = '/src/player/index.ts';
      const { streamAddress, VideoPlayerController } = (await import(
        /* @vite-ignore */ module
      )) as typeof import('../../src/player/index.ts');
      const address = streamAddress(url, undefined, [new URL(url).origin])!;
      window.playerViewHarness.attach(VideoPlayerController.network(address), { autoPlay });
    },
    { url, autoPlay },
  );
}

function playerValue(page: Page) {
  return page.evaluate(() => {
    const { prepared, playing, position, videoSize } = window.playerViewHarness.player!.value;
    return { prepared, playing, position, videoSize };
  });
}

async function lockCallsOnFullScreen(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as { lockCalls: string[] }).lockCalls = calls;
    const orientation = screen.orientation as ScreenOrientation & {
      lock: (o: string) => Promise<void>;
    };
    orientation.lock = (o: string) => {
      calls.push(`lock:${o}`);
      return Promise.resolve();
    };
    orientation.unlock = () => {
      calls.push('unlock');
    };
  });
  // The controls hide 3 s after they appeared, which a slow start may outlast: a pointer move
  // shows them again.
  await inlineStage(page).hover();
  await expect(inlineStage(page)).toHaveAttribute('controls-shown', '');
  await inlineStage(page).getByRole('button', { name: 'Full screen' }).click();
  await expect(page.locator('.brivanta-full-screen-page brivanta-player-stage')).toHaveCount(1);
  return page.evaluate(() => (window as unknown as { lockCalls: string[] }).lockCalls);
}

test.describe('with the real video player', () => {
  test.afterEach(async ({ page }) => {
    await page.evaluate(() => window.playerViewHarness.player?.dispose());
  });

  test('the live channel plays in the view', async ({ page, demo }) => {
    await openHarness(page);
    await attachReal(page, demo.liveUrl);
    const video = inlineStage(page).locator('.surface-slot video');
    await expect(video).toHaveCount(1);
    await expect
      .poll(async () => (await playerValue(page)).playing, { timeout: 20_000 })
      .toBe(true);
    const start = (await playerValue(page)).position;
    await expect
      .poll(async () => (await playerValue(page)).position, { timeout: 20_000 })
      .toBeGreaterThan(start + 1000);
    // The 16:9 box fills the 1280×720 view.
    expect(await inlineStage(page).locator('.video').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 1280,
      height: 720,
    });
    await page.screenshot({ path: '/tmp/player-view-live.png' });
  });

  const shapes = [
    {
      name: 'wide',
      url: (d: { liveUrl: string }) => d.liveUrl,
      autoPlay: true,
      lock: 'lock:landscape',
    },
    {
      name: 'tall',
      url: (d: { tallUrl: string }) => d.tallUrl,
      autoPlay: true,
      lock: 'lock:portrait',
    },
    {
      name: 'unprepared',
      url: (d: { liveUrl: string }) => d.liveUrl,
      autoPlay: false,
      lock: 'unlock',
    },
  ];
  for (const { name, url, autoPlay, lock } of shapes) {
    test(`full screen with a ${name} video`, async ({ page, demo }) => {
      await openHarness(page);
      await attachReal(page, url(demo), autoPlay);
      if (autoPlay) {
        await expect
          .poll(async () => (await playerValue(page)).prepared, { timeout: 20_000 })
          .toBe(true);
      }
      expect(await lockCallsOnFullScreen(page)).toEqual([lock]);
      if (autoPlay) {
        await expect(page.locator('.brivanta-full-screen-page video')).toHaveCount(1);
        await expect(inlineStage(page).locator('video')).toHaveCount(0);
        // Moving the picture into the page must not stop it. The short clips loop, so the
        // position may move backwards.
        const start = (await playerValue(page)).position;
        await expect
          .poll(async () => (await playerValue(page)).position, { timeout: 20_000 })
          .not.toBe(start);
        expect((await playerValue(page)).playing).toBe(true);
      }
      if (name === 'tall') await page.screenshot({ path: '/tmp/player-view-tall-full-screen.png' });
    });
  }
});
