import { emulateVisibility, setPageHidden, setWindowFocused } from '../doubles/page-emulation.ts';
import { expect, test } from '../support/fixtures.ts';

test.describe('lifecycle notifications', () => {
  test.beforeEach(async ({ page }) => {
    await emulateVisibility(page);
    await page.goto('/tests/harness/platform.html');
  });

  async function observe(page: import('@playwright/test').Page) {
    return page.evaluateHandle(async () => {
      const path: string = '/src/platform/index.ts';
      const lifecycle = (await import(
        /* @vite-ignore */ path
      )) as typeof import('../../src/platform/index.ts');
      const states: string[] = [];
      const observer = { didChangeAppLifecycleState: (state: string) => states.push(state) };
      lifecycle.addLifecycleObserver(observer);
      return { states, stop: () => lifecycle.removeLifecycleObserver(observer) };
    });
  }

  test('hiding, showing, blurring and focusing report in a TV app order', async ({ page }) => {
    const seen = await observe(page);
    const states = () => seen.evaluate((o) => o.states.splice(0));

    await setPageHidden(page, true);
    expect(await states()).toEqual(['inactive', 'hidden', 'paused']);
    await setPageHidden(page, false);
    expect(await states()).toEqual(['hidden', 'inactive', 'resumed']);
    await setWindowFocused(page, false);
    await setWindowFocused(page, false);
    expect(await states()).toEqual(['inactive']);
    await setWindowFocused(page, true);
    expect(await states()).toEqual(['resumed']);

    // A blur that an element inside the page gets is no change of the window's focus.
    await page.evaluate(() => document.body.dispatchEvent(new FocusEvent('blur')));
    expect(await states()).toEqual([]);
  });

  test('leaving the page for good is detached; a page kept for back navigation is not', async ({
    page,
  }) => {
    const seen = await observe(page);
    const fire = (persisted: boolean) =>
      page.evaluate(
        (p) => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: p })),
        persisted,
      );

    await fire(true);
    expect(await seen.evaluate((o) => o.states)).toEqual([]);
    await fire(false);
    await setPageHidden(page, false);
    expect(await seen.evaluate((o) => o.states)).toEqual(['detached']);
  });

  test('an unregistered observer hears nothing more', async ({ page }) => {
    const seen = await observe(page);
    await seen.evaluate((o) => o.stop());
    await setPageHidden(page, true);
    expect(await seen.evaluate((o) => o.states)).toEqual([]);
  });
});
