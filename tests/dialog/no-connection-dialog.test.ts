/*
 * Opens the dialog on a harness page and checks its look, its hold on focus and keys, and the ways
 * it closes. Each test goes through openDialog, which loads the page afresh, so the records kept
 * on window start anew. After sending input, the tests read the outcome through two probes: one
 * copies those records, the other tells where the focus is.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';

interface Harness {
  confirmations: string[];
  keysBelow: string[];
  clicksBelow: number;
  openReturned: boolean;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

/**
 * Written in the form getComputedStyle reports colours, since they are compared as strings.
 */
const WHITE_80 = 'rgba(255, 255, 255, 0.8)';
const LIGHT_GREEN_500 = 'rgb(139, 195, 74)';

async function openDialog(page: Page) {
  await page.goto('/tests/harness/dialog.html');
  const dialog = page.getByRole('dialog', { name: 'No hay conexión a Internet' });
  await expect(dialog).toBeVisible();
  // Measure once the entrance animation has played.
  await page.evaluate(async () => {
    const host = document.querySelector('no-connection-dialog')!;
    // The shadow root reports only animations of elements inside it, so the host's own need the
    // second call. An endless animation on either would leave this waiting, as its finished
    // promise never resolves.
    await Promise.all(host.shadowRoot!.getAnimations().map((a) => a.finished));
    await Promise.all(host.getAnimations().map((a) => a.finished));
  });
  return dialog;
}

/**
 * Returns a serialised copy, not a live object, so it has to be called again after each input.
 */
const harness = (page: Page) => page.evaluate(() => window.harness);

/** What holds the focus: the dialog's button, its face, or something outside it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const host = document.querySelector('no-connection-dialog');
    // Focus inside a shadow tree shows up on the document as its host, so the host is checked
    // first and its shadow root afterwards. Once the dialog is removed there is no host, which
    // also reads as 'outside'.
    if (host === null || document.activeElement !== host) return 'outside';
    // Anything but a button counts as 'dialog', including no active element in the shadow root.
    return host.shadowRoot!.activeElement?.tagName === 'BUTTON' ? 'button' : 'dialog';
  });

// A TV's web runtime at 720p and at 1080p: 960 × 540 logical pixels either way.
for (const { width, height, scale } of [
  { width: 1280, height: 720, scale: 4 / 3 },
  { width: 1920, height: 1080, scale: 2 },
]) {
  test(`at ${width}×${height} shows the icon and both Spanish texts in their colours and logical sizes`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const dialog = await openDialog(page);
    // Number() drops the trailing zeros that toFixed leaves, to match the computed style. At a
    // scale of 4/3, 21 becomes "28px" and 14 becomes "18.6667px".
    const px = (logical: number) => `${Number((logical * scale).toFixed(4))}px`;
    // Rounds the expected size as the page rounds the measured one: 70 at a scale of 4/3 is 93.33,
    // so 93.3.
    const tenths = (logical: number) => Math.round(logical * scale * 10) / 10;
    expect((await harness(page)).openReturned).toBe(true);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAttribute('lang', 'es');

    // The function runs in the browser and cannot reach the helpers above, so it defines its own
    // rounding. It returns plain values because elements cannot be passed back.
    const look = await page.evaluate(() => {
      // Layout works in 1/64 px; a tenth of a CSS pixel is all a size here needs.
      const tenth = (n: number) => Math.round(n * 10) / 10;
      const host = document.querySelector('no-connection-dialog')!;
      const root = host.shadowRoot!;
      const style = (selector: string) => getComputedStyle(root.querySelector(selector)!);
      const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
      const text = (selector: string) => {
        const s = style(selector);
        return {
          text: root.querySelector(selector)!.textContent,
          color: s.color,
          weight: s.fontWeight,
          size: s.fontSize,
          align: s.textAlign,
        };
      };
      // An image that failed to load is also complete, so the loaded flag asks for a natural width
      // above 0 as well.
      const icon = root.querySelector('img')!;
      const hostBox = host.getBoundingClientRect();
      return {
        barrier: {
          color: getComputedStyle(host).backgroundColor,
          box: [hostBox.x, hostBox.y, hostBox.width, hostBox.height],
          onTop: getComputedStyle(host).zIndex,
        },
        background: style('[role=dialog]').backgroundColor,
        icon: {
          loaded: icon.complete && icon.naturalWidth > 0,
          size: [tenth(box('img').width), tenth(box('img').height)],
          centred: tenth(
            Math.abs(box('img').x + box('img').width / 2 - (box('h2').x + box('h2').width / 2)),
          ),
        },
        title: text('h2'),
        message: text('p'),
        button: text('button'),
        iconToTitle: tenth(box('h2').top - box('img').bottom),
        messageToButton: tenth(box('button').top - box('p').bottom),
      };
    });

    // The barrier box is in unscaled CSS pixels and must fill the viewport, while the sizes and
    // gaps grow with the scale: the gap of 10 is 13.3 at 720p and 20 at 1080p.
    expect(look).toEqual({
      barrier: { color: 'rgba(0, 0, 0, 0.54)', box: [0, 0, width, height], onTop: '2147483647' },
      background: 'rgba(0, 0, 0, 0.45)',
      icon: { loaded: true, size: [tenths(70), tenths(70)], centred: 0 },
      title: {
        text: 'No hay conexión a Internet',
        color: WHITE_80,
        weight: '700',
        size: px(24),
        align: 'center',
      },
      message: {
        text: 'Por favor, verifica tu conexión y vuelve a intentarlo.',
        color: WHITE_80,
        weight: '400',
        size: px(14),
        align: 'center',
      },
      button: { text: 'OK', color: LIGHT_GREEN_500, weight: '700', size: px(21), align: 'center' },
      iconToTitle: tenths(10),
      messageToButton: tenths(20),
    });
  });
}

test('a touch on the barrier leaves the dialog open and reaches nothing under it', async ({
  page,
}) => {
  const dialog = await openDialog(page);
  // The top left corner, where the element under the dialog sits.
  await page.mouse.click(5, 5);
  await page.mouse.click(1270, 710);
  await expect(dialog).toBeVisible();
  expect(await harness(page)).toMatchObject({ confirmations: [], clicksBelow: 0 });
  // A click on something that cannot take focus normally clears it, so this shows that the dialog
  // holds on to it.
  expect(await focused(page)).toBe('dialog');
});

test('"OK" closes the dialog, then confirms, once', async ({ page }) => {
  const dialog = await openDialog(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('no-connection-dialog')).toHaveCount(0);
  expect((await harness(page)).confirmations).toEqual(['dialog closed']);
});

/**
 * Each row starts from a fresh dialog with the focus on its face, as the empty row shows. The
 * first arrow or Enter only moves the focus to the button, so Enter confirms on the second step,
 * whereas Escape confirms from either place. Repeated Tab in both directions must not leave the
 * dialog.
 */
const keyCases: { keys: string[]; focus: string; confirmed: boolean }[] = [
  { keys: [], focus: 'dialog', confirmed: false },
  { keys: ['ArrowDown'], focus: 'button', confirmed: false },
  { keys: ['ArrowUp'], focus: 'button', confirmed: false },
  { keys: ['ArrowLeft'], focus: 'button', confirmed: false },
  { keys: ['ArrowRight'], focus: 'button', confirmed: false },
  { keys: ['Enter'], focus: 'button', confirmed: false },
  { keys: ['ArrowDown', 'Enter'], focus: 'outside', confirmed: true },
  { keys: ['Escape'], focus: 'outside', confirmed: true },
  { keys: ['ArrowDown', 'Escape'], focus: 'outside', confirmed: true },
  { keys: ['Tab', 'Tab', 'Tab'], focus: 'button', confirmed: false },
  { keys: ['Shift+Tab', 'Shift+Tab'], focus: 'button', confirmed: false },
  { keys: ['MediaPlayPause'], focus: 'dialog', confirmed: false },
];

test.describe('remote keys', () => {
  for (const { keys, focus, confirmed } of keyCases) {
    test(`${keys.join(', ') || 'none'}: focus on ${focus}${confirmed ? ', confirmed' : ''}`, async ({
      page,
    }) => {
      await openDialog(page);
      for (const key of keys) await page.keyboard.press(key);
      expect(await focused(page)).toBe(focus);
      const state = await harness(page);
      expect(state.confirmations).toEqual(confirmed ? ['dialog closed'] : []);
      // While the dialog is open it keeps every key from the screen under it.
      expect(state.keysBelow).toEqual([]);
    });
  }
});

test.describe('the Back buttons of TV remotes do what "OK" does', () => {
  const backKeys = [
    { key: 'GoBack', keyCode: 0 },
    { key: 'BrowserBack', keyCode: 166 },
    // webOS and Tizen leave the key unidentified and send only their own codes.
    { key: 'Unidentified', keyCode: 461 },
    { key: 'Unidentified', keyCode: 10009 },
  ];
  for (const init of backKeys) {
    test(`${init.key} ${init.keyCode}`, async ({ page }) => {
      await openDialog(page);
      await page.evaluate((init) => {
        // With the focus in the dialog this is its host, so the event starts there and not at the
        // button. Bubbling carries it on to listeners on the document and window.
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent('keydown', { ...init, bubbles: true, composed: true }),
        );
      }, init);
      await expect(page.locator('no-connection-dialog')).toHaveCount(0);
      expect((await harness(page)).confirmations).toEqual(['dialog closed']);
    });
  }
});

test('once closed, the dialog lets keys and focus go back to the page', async ({ page }) => {
  await openDialog(page);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.locator('#below').focus();
  const state = await harness(page);
  // Of the two Escapes, the first closes the dialog and is kept from the page; the second finds no
  // dialog and is recorded below. A single confirmation shows that the second one did not confirm
  // again.
  expect(state).toMatchObject({ confirmations: ['dialog closed'], keysBelow: ['Escape'] });
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('below');
});

test('focus moved to the page under the open dialog comes back into it', async ({ page }) => {
  await openDialog(page);
  await page.locator('#below').evaluate((below) => below.focus());
  // The focus returns to the dialog's face, not to its button, so a following Enter would not
  // confirm at once.
  expect(await focused(page)).toBe('dialog');
});
