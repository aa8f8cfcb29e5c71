import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import type { BackRecord } from './back-harness.ts';

type Setup = 'deep focus takes it' | 'document capture takes it' | 'nobody takes it' | 'no focus';

/** Builds the page for one case, presses the remote's Back once, and returns what happened. */
async function pressBackWith(page: Page, setup: Setup): Promise<BackRecord> {
  await page.goto('/tests/harness/platform.html');
  return page.evaluate(async (which) => {
    const path: string = '/tests/android/back-harness.ts';
    const harness = (await import(/* @vite-ignore */ path)) as typeof import('./back-harness.ts');
    // A focused button inside a shadow root, as the app's controls are.
    const host = document.createElement('div');
    host.id = 'host';
    document.body.append(host);
    const button = document.createElement('button');
    button.id = 'button';
    host.attachShadow({ mode: 'open' }).append(button);
    if (which !== 'no focus') button.focus();
    if (which === 'deep focus takes it') harness.seeKeys(button, { take: true });
    if (which === 'document capture takes it') {
      harness.seeKeys(document, { take: true, capture: true });
    }
    if (which === 'nobody takes it' || which === 'no focus') {
      harness.seeKeys(document, { take: false });
    }
    await harness.start();
    return harness.pressBack();
  }, setup);
}

test.describe('the remote Back inside the Android shell', () => {
  const cases: [Setup, string[], number][] = [
    ['deep focus takes it', ['keydown back at button', 'keyup back at button'], 0],
    ['document capture takes it', ['keydown back at button', 'keyup back at button'], 0],
    ['nobody takes it', ['keydown back at button', 'keyup back at button'], 1],
    ['no focus', ['keydown back at BODY', 'keyup back at BODY'], 1],
  ];
  for (const [setup, seen, exits] of cases) {
    test(`${setup}: ${exits === 0 ? 'the page answers it' : 'the app exits'}`, async ({ page }) => {
      expect(await pressBackWith(page, setup)).toEqual({ seen, exits });
    });
  }
});
