/*
 * Brings the app or a harness page to one screen at a time and runs axe-core on it in the browser.
 * For each screen the order is fixed: reach it, let its finite animations end, then inject axe and
 * collect the violations. The list must come back empty.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expectShown, focusedLabel } from '../player-view/view-page.ts';
import { expect, test } from '../support/fixtures.ts';
import { currentPlayer, networkWatched, openApp, pressInfo } from './app-page.ts';

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}

// axe-core's own script, put into each page as it ships.
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

async function openPlaying(page: Page) {
  const state = await openApp(page);
  await expect.poll(async () => (await currentPlayer(state))?.playing).toBe(true);
  return state;
}

/** Waits out the fades and entrances under way, shadow roots included, so axe reads the settled colours. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The array grows while it is walked, so shadow roots nested inside other shadow roots are
    // visited too.
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot !== null) roots.push(element.shadowRoot);
      }
    }
    // An endless animation, such as a turning spinner, never finishes, and waiting for it would
    // hang the test.
    const running = roots
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // The finished promise rejects when an animation is cancelled, which counts as settled here.
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Every rule axe finds broken on the page, with the elements that break it. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    // For an element in a shadow root axe nests the selectors in an inner array; flattened,
    // [['host', 'button']] reads "host button".
    return violations.flatMap(({ id, nodes }) =>
      nodes.map((node) => `${id}: ${node.target.flat().join(' ')}`),
    );
  });
}

const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the playing screen',
    reach: async (page) => {
      await openPlaying(page);
      // The hidden controls are drawn too, with the player view.
      await page.locator('brivanta-centre-button button').waitFor({ state: 'attached' });
      await expectShown(page, false);
    },
  },
  {
    name: 'the controls, shown and focused',
    // Waits for the focus as well as the controls, so that axe also judges the focused look of the
    // button.
    reach: async (page) => {
      await openPlaying(page);
      await page.keyboard.press('ArrowLeft');
      await expectShown(page, true);
      await expect.poll(() => focusedLabel(page)).toBe('Pause');
    },
  },
  {
    name: 'the diagnostics panel',
    reach: async (page) => {
      await openPlaying(page);
      await pressInfo(page);
      const panel = page.getByRole('region', { name: 'Diagnostics' });
      await expect(panel.getByRole('heading', { name: 'Recent log' })).toBeVisible();
    },
  },
  {
    name: 'the network-loss notice over the controls',
    reach: async (page) => {
      // Awaited before the connection is cut, and the controls are brought up in between, so the
      // notice appears over them.
      await networkWatched(await openPlaying(page));
      await page.keyboard.press('ArrowLeft');
      await page.context().setOffline(true);
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'the no-connection dialog',
    reach: async (page) => {
      await page.goto('/tests/harness/dialog.html');
      await expect(page.getByRole('dialog', { name: 'No hay conexión a Internet' })).toBeVisible();
    },
  },
];

for (const { name, reach } of screens) {
  test(`axe finds nothing to mend on ${name}`, async ({ page }) => {
    await reach(page);
    await settle(page);
    // Compared with an empty list rather than a count, so a failure prints the rules and elements
    // concerned.
    expect(await axeViolations(page)).toEqual([]);
  });
}
