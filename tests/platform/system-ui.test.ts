import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';

/** Runs a system UI request from a click, the gesture a browser wants for full screen. */
async function onClick(page: Page, request: string): Promise<void> {
  await page.evaluate((r) => {
    const button = document.createElement('button');
    button.textContent = 'go';
    button.onclick = async () => {
      const path: string = '/src/platform/index.ts';
      const ui = (await import(
        /* @vite-ignore */ path
      )) as typeof import('../../src/platform/index.ts');
      const requests: Record<string, () => Promise<void>> = {
        immersive: () => ui.setImmersiveStickyMode(),
        noBars: () => ui.setManualMode([]),
        bothBars: () => ui.setManualMode(['top', 'bottom']),
        landscapeLeft: () => ui.setPreferredOrientations(['landscapeLeft']),
        // As the entry routine does: both asked at once, the first not awaited.
        immersiveThenLandscapeLeft: async () => {
          void ui.setImmersiveStickyMode();
          await ui.setPreferredOrientations(['landscapeLeft']);
        },
        allFour: () =>
          ui.setPreferredOrientations([
            'portraitUp',
            'landscapeLeft',
            'portraitDown',
            'landscapeRight',
          ]),
      };
      await requests[r]?.();
      button.dataset['done'] = 'yes';
    };
    document.body.replaceChildren(button);
  }, request);
  await page.getByRole('button').click();
  await expect(page.getByRole('button')).toHaveAttribute('data-done', 'yes');
}

function inFullScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => document.fullscreenElement === document.documentElement);
}

test.describe('system UI', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tests/harness/platform.html');
  });

  test('without a gesture every request is refused and still resolves', async ({ page }) => {
    const settled = await page.evaluate(async () => {
      const path: string = '/src/platform/index.ts';
      const ui = (await import(
        /* @vite-ignore */ path
      )) as typeof import('../../src/platform/index.ts');
      await ui.setImmersiveStickyMode();
      await ui.setManualMode([]);
      await ui.setPreferredOrientations(['landscapeLeft']);
      await ui.setPreferredOrientations([]);
      await ui.setManualMode(['top', 'bottom']);
      return document.fullscreenElement === null;
    });
    expect(settled).toBe(true);
  });

  test('immersive enters full screen; showing both bars leaves it', async ({ page }) => {
    await onClick(page, 'immersive');
    expect(await inFullScreen(page)).toBe(true);
    // Granted or refused (desktop Chromium has no orientation to lock), the locks break nothing.
    await onClick(page, 'landscapeLeft');
    await onClick(page, 'allFour');
    expect(await inFullScreen(page)).toBe(true);

    await onClick(page, 'bothBars');
    expect(await inFullScreen(page)).toBe(false);
    await onClick(page, 'noBars');
    expect(await inFullScreen(page)).toBe(true);
  });

  test('an orientation lock asked right after full screen waits until the page is in it', async ({
    page,
  }) => {
    // Chromium grants a lock only in full screen; record whether the page already was.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { locks: string[] }).locks = seen;
      Object.defineProperty(ScreenOrientation.prototype, 'lock', {
        configurable: true,
        value: async (orientation: string) => {
          seen.push(`${orientation}:${document.fullscreenElement !== null}`);
        },
      });
    });
    await onClick(page, 'immersiveThenLandscapeLeft');
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual([
      'landscape-primary:true',
    ]);
  });
});
