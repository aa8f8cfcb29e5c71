import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures.ts';
import type {} from './harness.ts';

/** Opens the harness; with `clock`, timers stand still until the test moves them. */
export async function openHarness(page: Page, { clock = false } = {}): Promise<void> {
  if (clock) await page.clock.install({ time: 0 });
  await page.goto('/tests/harness/player-view.html');
  await page.waitForFunction(() => window.playerViewHarness !== undefined);
  if (!clock) return;
  // The clock runs while the page loads, for longer on a busy machine: stop it a little after now.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The arrangement in front: the full-screen page's while it is open, else the inline one. */
export function frontStage(page: Page): Locator {
  return page
    .locator('.brivanta-full-screen-page brivanta-player-stage')
    .or(page.locator('brivanta-player-view brivanta-player-stage'))
    .last();
}

export function inlineStage(page: Page): Locator {
  return page.locator('brivanta-player-view brivanta-player-stage');
}

export async function expectShown(page: Page, shown: boolean): Promise<void> {
  const stage = inlineStage(page);
  if (shown) await expect(stage).toHaveAttribute('controls-shown', '');
  else await expect(stage).not.toHaveAttribute('controls-shown');
}

/** The hide timer has just (re)started: the controls stay for 3 s to the millisecond, then go. */
export async function expectHiddenAfterFullTimer(page: Page): Promise<void> {
  await page.clock.runFor(2999);
  await expectShown(page, true);
  await page.clock.runFor(1);
  await expectShown(page, false);
}

/** The fake player's requests since the last call, and forgets them. */
export function takeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const player = window.playerViewHarness.player as { calls: string[] };
    return player.calls.splice(0);
  });
}

export interface FakeSetUp {
  readonly prepared?: boolean;
  readonly playing?: boolean;
  readonly duration?: number;
  readonly position?: number;
  readonly volume?: number;
  readonly mutedForAutoplay?: boolean;
  readonly videoSize?: { width: number; height: number };
}

/** A fake player in the given state behind a controller that starts nothing by itself. */
export async function attachFake(page: Page, setUp: FakeSetUp = {}): Promise<void> {
  await page.evaluate(async (s) => {
    const player = window.playerViewHarness.attachFake(
      { duration: s.duration ?? 600_000, videoSize: s.videoSize ?? { width: 1280, height: 720 } },
      { autoPlay: false, looping: false },
    );
    if (s.prepared ?? true) await player.prepare();
    player.set({
      playing: s.playing ?? false,
      position: s.position ?? 0,
      volume: s.volume ?? 1,
    });
    player.mutedForAutoplay = s.mutedForAutoplay ?? false;
    player.calls.length = 0;
  }, setUp);
}

/** Waits out the 200 ms after attaching, so the controls are shown. */
export async function attachShown(page: Page, setUp: FakeSetUp = {}): Promise<void> {
  await attachFake(page, setUp);
  await page.clock.runFor(200);
  await expectShown(page, true);
}

/** The TV screen itself: one logical pixel per CSS pixel, so sizes read as written. */
export const TV_SCREEN_SIZE = { width: 960, height: 540 } as const;

/** A spot on the video where no control is. */
export const EMPTY_SPOT = { x: 320, y: 200 } as const;

/** Changes the fake player's record, as its own reports would. */
export async function setFake(
  page: Page,
  patch: Partial<import('../../src/player/index.ts').VideoPlayerValue>,
): Promise<void> {
  await page.evaluate((p) => {
    (
      window.playerViewHarness.player as import('../doubles/fake-video-player.ts').FakeVideoPlayer
    ).set(p);
  }, patch);
}

/**
 * Where the focus is, as the viewer would name it: the focused control's label (or a sheet
 * row's text), "(full screen)" when it is on the full-screen page, "hidden" when its box is
 * empty, and "body" when nothing has it.
 */
export function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    if (active === null || active === document.body) return 'body';
    while (active.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    let top: Node = active;
    while (top.getRootNode() instanceof ShadowRoot) top = (top.getRootNode() as ShadowRoot).host;
    const inPage = document.querySelector('.brivanta-full-screen-page')?.contains(top) ?? false;
    const box = active.getBoundingClientRect();
    const label = active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
    return `${box.width > 0 && box.height > 0 ? '' : 'hidden '}${label}${inPage ? ' (full screen)' : ''}`;
  });
}
