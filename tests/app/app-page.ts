import type { JSHandle, Page } from '@playwright/test';
import type { DemoServer } from '../../dev/demo-server/index.ts';
import type { _WebViewAppState } from '../../src/screen/web-view-app-state.ts';
import { screenState } from '../screen/screen-access.ts';
import { expect } from '../support/fixtures.ts';

/** The app's own log lines: the dev server's client writes lines of its own to every page. */
export function appLines(logs: readonly string[]): string[] {
  return logs.filter((line) => !line.startsWith('[vite]'));
}

/** A TV screen's logical size, at 1280 × 720 CSS px as at 1920 × 1080. */
export const SCREEN_SIZE_LINE = 'ancho pantalla=960 - alto pantalla=540';

export function errorLines(logs: readonly string[]): string[] {
  return appLines(logs).filter((line) => line.startsWith('Error en Video: '));
}

/** What the current player reports, read through the screen's state. */
export async function currentPlayer(state: JSHandle<_WebViewAppState>) {
  return state.evaluate((s) => {
    const player = s.videoPlayerController;
    if (player === undefined) return undefined;
    const { prepared, playing, position, volume, playbackSpeed, errorDescription } = player.value;
    return {
      address: player.address,
      prepared,
      playing,
      position,
      volume,
      playbackSpeed,
      errorDescription,
    };
  });
}

/** Opens the app and returns its screen state. */
export async function openApp(page: Page): Promise<JSHandle<_WebViewAppState>> {
  await page.goto('/');
  return screenState(page);
}

/** The remote's Info key, sent where a remote's key goes: to the focused element. */
export async function pressInfo(page: Page): Promise<void> {
  await page.evaluate(() => {
    let target: Element = document.activeElement ?? document.body;
    while (target.shadowRoot?.activeElement) target = target.shadowRoot.activeElement;
    const init = { key: 'Info', bubbles: true, composed: true, cancelable: true };
    target.dispatchEvent(new KeyboardEvent('keydown', init));
  });
}

/** Holds the lookup's answer until the returned call, so a test can act while it is outstanding. */
export function holdLookup(demo: DemoServer): () => void {
  let release!: () => void;
  demo.setLookup({ answerAfter: new Promise<void>((resolve) => (release = resolve)) });
  return release;
}

export interface TimedLine {
  readonly text: string;
  /** When the page wrote it, in ms since the epoch. */
  readonly time: number;
}

/** The page's log lines from now on, with the time the page wrote each one. */
export function timedLines(page: Page): TimedLine[] {
  const lines: TimedLine[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push({ text: message.text(), time: message.timestamp() });
  });
  return lines;
}

/**
 * For every error line, how long until the next player's address line: 0 for a rebuild at
 * once, the pacing's wait otherwise. An error without a following address is left out.
 */
export function rebuildGaps(lines: readonly TimedLine[], address: string): number[] {
  const gaps: number[] = [];
  lines.forEach((line, index) => {
    if (!line.text.startsWith('Error en Video: ')) return;
    const next = lines.slice(index + 1).find((later) => later.text === address);
    if (next !== undefined) gaps.push(next.time - line.time);
  });
  return gaps;
}

/** The Playback error symbol of the player view. */
export function errorSymbol(page: Page) {
  return page.locator('web-view-app [role=img][aria-label="Playback error"]').first();
}

/** The pacing's waits, 0.5 s doubling, each within ±20 %. */
export function expectPacedWaits(gaps: readonly number[]) {
  gaps.forEach((gap, index) => {
    const step = 500 * 2 ** index;
    expect(gap).toBeGreaterThanOrEqual(step * 0.8 - 20);
    expect(gap).toBeLessThanOrEqual(step * 1.2 + 200);
  });
}

/** Records whether the notice was ever in the page, however briefly. */
export async function watchForNotice(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { notice: false };
    (window as unknown as { noticeSeen: typeof seen }).noticeSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('network-loss-notice')) seen.notice = true;
    }).observe(document.body, { childList: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { noticeSeen: { notice: boolean } }).noticeSeen.notice,
    );
}

/** The screen watches the network once its start is over and the notice's code is in. */
export async function networkWatched(state: JSHandle<_WebViewAppState>): Promise<void> {
  await expect
    .poll(() =>
      state.evaluate(
        (s) => (s as unknown as { _networkWatch?: object })._networkWatch !== undefined,
      ),
    )
    .toBe(true);
}
