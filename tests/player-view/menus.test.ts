/*
 * Walks through the options sheet and the playback speed sheet behind it, checking the rows, the
 * marked choice, the focus and what reaches the player. Opening Options and picking its first row
 * closes that sheet and opens the speed sheet. While either is open the controls must stay shown,
 * so the timing tests let far more than the 3 s timer pass before closing.
 */
import { expect, test } from '../support/fixtures.ts';
import {
  attachShown,
  expectHiddenAfterFullTimer,
  expectShown,
  inlineStage,
  openHarness,
  takeCalls,
} from './view-page.ts';

/**
 * The labels in display order. They keep a decimal, while the player receives plain numbers:
 * choosing '2.0' is recorded as 'setPlaybackSpeed:2'.
 */
const SPEEDS = ['0.25', '0.5', '0.75', '1.0', '1.25', '1.5', '1.75', '2.0'];

test.describe('options and speed menus', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('choose 2.0, reopen to see it marked, close without a choice to keep it', async ({
    page,
  }) => {
    await attachShown(page, { playing: true });
    const openSpeedMenu = async () => {
      await inlineStage(page).getByRole('button', { name: 'Options' }).click();
      const options = page.getByRole('dialog', { name: 'Options' });
      await expect(options.getByRole('menuitem')).toHaveText(['Playback speed', 'Cancel']);
      await expect(options.locator('hr')).toHaveCount(1);
      await options.getByRole('menuitem', { name: 'Playback speed' }).click();
      // The first sheet must be gone before the second is examined, so the two are never open
      // together once this helper returns.
      await expect(options).toHaveCount(0);
      const speed = page.getByRole('dialog', { name: 'Playback speed' });
      await expect(speed.getByRole('radio')).toHaveText(SPEEDS);
      return speed;
    };

    let speed = await openSpeedMenu();
    await expect(speed.getByRole('radio', { checked: true })).toHaveText('1.0');
    // The focus starts on the current speed, so the arrow keys move from there and not from the
    // top row.
    await expect(speed.getByRole('radio', { name: '1.0' })).toBeFocused();
    await page.screenshot({ path: '/tmp/player-view-speed-menu.png' });
    await speed.getByRole('radio', { name: '2.0' }).click();
    await expect(speed).toHaveCount(0);
    expect(await takeCalls(page)).toEqual(['setPlaybackSpeed:2']);

    speed = await openSpeedMenu();
    const checked = speed.getByRole('radio', { checked: true });
    await expect(checked).toHaveText('2.0');
    // The check mark, in the primary colour; every other row keeps a blank of its width.
    await expect(checked.locator('.icon svg')).toHaveCount(1);
    await expect(speed.locator('.icon svg')).toHaveCount(1);
    await expect(speed.locator('.icon')).toHaveCount(8);
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-primary').trim(),
    );
    // Computed colours are reported as rgb(), so a value such as '#ff8000' is cut into ff, 80 and
    // 00 and becomes 'rgb(255, 128, 0)'. This needs the six-digit form with its leading #.
    const hex = (v: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(v.slice(i, i + 2), 16)).join(', ')})`;
    await expect(checked.locator('.icon')).toHaveCSS('color', hex(primary));
    await page.keyboard.press('Escape');
    await expect(speed).toHaveCount(0);
    // The earlier call was already taken from the list, so an empty result means that reopening
    // and closing sent nothing.
    expect(await takeCalls(page)).toEqual([]);
    await expect(page.locator('brivanta-bottom-sheet')).toHaveCount(0);
  });

  test('the hide timer stops while a menu is open and starts when it closes on a playing player', async ({
    page,
  }) => {
    await attachShown(page, { playing: true });
    await inlineStage(page).getByRole('button', { name: 'Options' }).click();
    await page.clock.runFor(10_000);
    await expectShown(page, true);
    await page.getByRole('menuitem', { name: 'Playback speed' }).click();
    // Moving on from one sheet to the next must not start the timer either, hence a second long
    // wait.
    await page.clock.runFor(10_000);
    await expectShown(page, true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The timer runs its full length from the closing of the menu; nothing from before the menu
    // opened is deducted.
    await expectHiddenAfterFullTimer(page);
  });

  test('Cancel closes the options menu; a paused player keeps its controls', async ({ page }) => {
    await attachShown(page);
    await inlineStage(page).getByRole('button', { name: 'Options' }).click();
    const options = page.getByRole('dialog', { name: 'Options' });
    await expect(options).toHaveAttribute('aria-modal', 'true');
    await options.getByRole('menuitem', { name: 'Cancel' }).click();
    await expect(options).toHaveCount(0);
    // The player is not playing, so closing the menu starts no countdown, and 10 s later the
    // controls are still there.
    await page.clock.runFor(10_000);
    await expectShown(page, true);
    expect(await takeCalls(page)).toEqual([]);
  });

  test('focus stays inside an open sheet', async ({ page }) => {
    await attachShown(page);
    await inlineStage(page).getByRole('button', { name: 'Options' }).click();
    const options = page.getByRole('dialog', { name: 'Options' });
    // The menus' code arrives on the first press; the sheet is open once it has.
    await expect(options).toBeVisible();
    // Three Tabs are more than the two rows, so the focus would get out if the sheet did not hold
    // it.
    for (const key of ['Tab', 'Tab', 'Tab', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      // For focus inside a shadow tree, document.activeElement gives the host, so one comparison
      // covers every row of the sheet.
      const inside = await page.evaluate(
        () => document.activeElement?.localName === 'brivanta-bottom-sheet',
      );
      expect(inside, key).toBe(true);
    }
    await expect(options.getByRole('menuitem', { name: 'Playback speed' })).toBeFocused();
  });

  test('a sheet closes with the view that opened it', async ({ page }) => {
    await attachShown(page);
    await inlineStage(page).getByRole('button', { name: 'Options' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // No row is chosen and no key pressed: taking the view out of the document has to be enough to
    // close its sheet.
    await page.evaluate(() => window.playerViewHarness.view.remove());
    await expect(page.locator('brivanta-bottom-sheet')).toHaveCount(0);
  });
});
