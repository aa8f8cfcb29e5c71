import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { attachFake, expectShown, inlineStage, openHarness, setFake } from './view-page.ts';

/**
 * Sets the fake player's position to each of `positions`, as its refresh does while playing, and
 * returns the elements whose DOM changed in the inline stage: the nearest of the app's elements
 * around each change (the stage, the bottom bar, the position text, the progress bar, a button).
 */
function tick(page: Page, positions: readonly number[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const view = document.querySelector('brivanta-player-view')!;
    const stage = view.shadowRoot!.querySelector('brivanta-player-stage')!;
    // The elements of the stage's shadow tree and of the shadow trees inside it, outer first.
    const inner: HTMLElement[] = [];
    const collect = (root: ShadowRoot) => {
      const elements = [...root.querySelectorAll('*')] as HTMLElement[];
      inner.push(...elements);
      for (const element of elements) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(stage.shadowRoot!);
    const owners: string[] = [];
    // The nearest element of the app's own (a name with a dash) that holds the changed node.
    const ownerOf = (record: MutationRecord): string => {
      let node: Node | null = record.target;
      while (node !== null) {
        if (node instanceof Element && node.localName.includes('-')) return node.localName;
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return 'document';
    };
    const observer = new MutationObserver((records) => owners.push(...records.map(ownerOf)));
    const everything = { subtree: true, childList: true, attributes: true, characterData: true };
    observer.observe(stage, { attributes: true });
    for (const root of [stage.shadowRoot!, ...inner.map((e) => e.shadowRoot)]) {
      if (root) observer.observe(root, everything);
    }
    const player = window.playerViewHarness.player as { set(patch: object): void };
    for (const position of list) {
      player.set({ position });
      // Each element's pending render, in the order they would cascade.
      await stage.updateComplete;
      for (const element of inner)
        await (element as { updateComplete?: Promise<unknown> }).updateComplete;
    }
    owners.push(...observer.takeRecords().map(ownerOf));
    observer.disconnect();
    return [...new Set(owners)].sort();
  }, positions);
}

test.describe('position ticks', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('while the controls are hidden a tick changes nothing in the page; shown again they are current', async ({
    page,
  }) => {
    await attachFake(page, { playing: true, duration: 600_000, position: 1_000 });
    await page.clock.runFor(3000);
    await expectShown(page, false);

    expect(await tick(page, [1_500, 2_000, 62_500])).toEqual([]);

    await page.keyboard.press('Enter');
    await expectShown(page, true);
    const stage = inlineStage(page);
    await expect(stage.locator('.position-text')).toHaveText('01:02 / 10:00');
    await expect(stage.getByRole('slider', { name: 'Progress' })).toHaveAttribute(
      'aria-valuetext',
      '01:02 of 10:00',
    );
  });

  test('while they are shown a tick redraws the position text and the progress bar alone', async ({
    page,
  }) => {
    await attachFake(page, { playing: true, duration: 600_000, position: 1_000 });
    await page.clock.runFor(200);
    await expectShown(page, true);

    expect(await tick(page, [2_000, 3_000])).toEqual([
      'brivanta-position-text',
      'brivanta-progress-bar',
    ]);
    const stage = inlineStage(page);
    await expect(stage.locator('.position-text')).toHaveText('00:03 / 10:00');
    await expect(stage.locator('.played')).toHaveAttribute('style', 'width:0.500%');

    // Reaching the end is more than a tick: the centre button turns into replay.
    await setFake(page, { position: 600_000 });
    await expect(stage.getByRole('button', { name: 'Replay' })).toBeVisible();
  });
});
