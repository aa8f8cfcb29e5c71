import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import {
  attachFake,
  attachShown,
  expectShown,
  focusedLabel,
  inlineStage,
  openHarness,
  setFake,
  takeCalls,
} from './view-page.ts';

const PAGE = '.brivanta-full-screen-page';

/** Focuses a control of the inline arrangement by its label; its place is noted at the next frame. */
async function focusInline(page: Page, label: string): Promise<void> {
  await inlineStage(page).getByRole('button', { name: label }).focus();
  expect(await focusedLabel(page)).toBe(label);
  await page.clock.runFor(16);
}

interface Transition {
  readonly name: string;
  /** Brings the view to the moment before the transition; the focus is then on `from`. */
  readonly from: string;
  readonly act: (page: Page) => Promise<void>;
  readonly to: string;
}

const transitions: Transition[] = [
  {
    name: 'entering full screen by the button',
    from: 'Full screen',
    act: async (page) => {
      await page.keyboard.press('Enter');
      await expect(page.locator(PAGE)).toHaveCount(1);
    },
    to: 'Exit full screen (full screen)',
  },
  {
    name: 'leaving full screen by the button',
    from: 'Full screen',
    act: async (page) => {
      await page.keyboard.press('Enter');
      await page.clock.runFor(300);
      await page.keyboard.press('Enter');
      await expect(page.locator(PAGE)).toHaveCount(0);
    },
    to: 'Full screen',
  },
  {
    name: 'leaving full screen by Back',
    from: 'Mute',
    act: async (page) => {
      await page.evaluate(() => window.playerViewHarness.controller!.enterFullScreen());
      await page.keyboard.press('Escape');
      await expect(page.locator(PAGE)).toHaveCount(0);
    },
    to: 'Full screen',
  },
  {
    name: 'the browser ending full screen',
    from: 'Full screen',
    act: async (page) => {
      // A key press is a gesture, so the browser really enters full screen.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await page.evaluate(() => document.exitFullscreen());
      await expect(page.locator(PAGE)).toHaveCount(0);
    },
    to: 'Full screen',
  },
  {
    name: 'the centre button turning into the spinner',
    from: 'Play',
    act: (page) => setFake(page, { buffering: true }),
    to: 'Progress',
  },
  {
    name: 'the centre button coming back after the spinner',
    from: 'Play',
    act: async (page) => {
      await setFake(page, { buffering: true });
      expect(await focusedLabel(page)).toBe('Progress');
      await setFake(page, { buffering: false });
    },
    to: 'Play',
  },
  {
    name: 'an error hiding every control',
    from: 'Mute',
    act: (page) => setFake(page, { prepared: false, errorDescription: 'Source error' }),
    to: 'Playback error',
  },
  {
    name: 'a restart bringing the controls back after an error',
    from: 'Mute',
    act: async (page) => {
      await setFake(page, { prepared: false, errorDescription: 'Source error' });
      await attachShown(page);
    },
    to: 'Mute',
  },
  {
    name: 'a key showing the controls while nothing in them has focus',
    from: 'Mute',
    act: async (page) => {
      await page.clock.runFor(3000);
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      await page.keyboard.press('ArrowLeft');
    },
    to: 'Play',
  },
];

test.describe('focus while the view is shown', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, { clock: true });
  });

  test('the centre button has it at the first showing of the controls, drawn hidden at attaching', async ({
    page,
  }) => {
    await attachFake(page);
    await expect(inlineStage(page).getByRole('button', { name: 'Play' })).toBeAttached();
    await expectShown(page, false);
    await page.clock.runFor(200);
    await expectShown(page, true);
    expect(await focusedLabel(page)).toBe('Play');
  });

  test('the centre button keeps it on the same button while its symbol turns to replay and back', async ({
    page,
  }) => {
    await attachShown(page);
    await focusInline(page, 'Play');
    await inlineStage(page)
      .getByRole('button', { name: 'Play' })
      .evaluate((button) => Object.assign(window, { focusedAtFirst: button }));
    const stillTheFirst = () =>
      page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active === (window as { focusedAtFirst?: Element }).focusedAtFirst;
      });
    await setFake(page, { position: 600_000 });
    expect(await focusedLabel(page)).toBe('Replay');
    expect(await stillTheFirst()).toBe(true);
    await setFake(page, { position: 0 });
    expect(await focusedLabel(page)).toBe('Play');
    expect(await stillTheFirst()).toBe(true);
  });

  for (const { name, from, act, to } of transitions) {
    test(`after ${name} it is on ${to}`, async ({ page }) => {
      await attachShown(page);
      await focusInline(page, from);
      await act(page);
      expect(await focusedLabel(page)).toBe(to);
    });
  }
});

test.describe('the remote alone', () => {
  test('a walk through every control keeps the focus on a visible control at every step', async ({
    page,
  }) => {
    await openHarness(page, { clock: true });
    // A picture that moves: the menus' code is fetched by then, so the sheets open at once.
    await attachShown(page, { playing: true, position: 5_000 });
    // Whether the view took each key; a key it leaves is the platform's (the shell closes the app).
    await page.evaluate(() => {
      (window as unknown as { taken: boolean[] }).taken = [];
      window.addEventListener('keydown', (event) =>
        (window as unknown as { taken: boolean[] }).taken.push(event.defaultPrevented),
      );
    });
    const taken = () =>
      page.evaluate(() => (window as unknown as { taken: boolean[] }).taken.splice(0));

    // Each step: the key, then where the focus is and what the player was asked.
    const steps: [string, string, string[]][] = [
      ['Enter', 'Play', ['pause']],
      ['Enter', 'Pause', ['play']],
      ['ArrowRight', 'Mute', []],
      ['Enter', 'Unmute', ['setVolume:0']],
      ['Enter', 'Mute', ['setVolume:1']],
      ['ArrowRight', 'Full screen', []],
      ['Enter', 'Exit full screen (full screen)', []],
      ['ArrowLeft', 'Mute (full screen)', []],
      ['ArrowRight', 'Exit full screen (full screen)', []],
      ['Enter', 'Full screen', []],
      ['Enter', 'Exit full screen (full screen)', []],
      ['Escape', 'Full screen', []],
      ['ArrowUp', 'Options', []],
      ['Enter', 'Playback speed', []],
      ['Enter', '1.0', []],
      ['ArrowDown', '1.25', []],
      ['ArrowDown', '1.5', []],
      ['Enter', 'Options', ['setPlaybackSpeed:1.5']],
      ['Enter', 'Playback speed', []],
      ['Escape', 'Options', []],
      ['Enter', 'Playback speed', []],
      ['Enter', '1.5', []],
      ['Escape', 'Options', []],
      ['ArrowDown', 'Full screen', []],
      ['MediaPlayPause', 'Full screen', ['pause']],
      ['MediaPlayPause', 'Full screen', ['play']],
    ];
    for (const [key, focus, calls] of steps) {
      await page.keyboard.press(key);
      // The full-screen button shows the controls again 300 ms after its press.
      await page.clock.runFor(300);
      expect([key, await focusedLabel(page), await takeCalls(page)]).toEqual([key, focus, calls]);
    }
    await taken();

    // Back with the controls shown hides them; with them hidden it is left to the platform.
    await page.keyboard.press('Escape');
    await expect(inlineStage(page)).not.toHaveAttribute('controls-shown');
    expect(await focusedLabel(page)).toBe('Full screen');
    await page.keyboard.press('Escape');
    expect(await taken()).toEqual([true, false]);
    expect(await takeCalls(page)).toEqual([]);
  });
});
