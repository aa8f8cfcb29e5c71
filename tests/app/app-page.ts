import type { JSHandle, Page } from '@playwright/test';
import type { DemoServer } from '../../dev/demo-server.ts';
import type { _WebViewAppState } from '../../src/screen/web-view-app-state.ts';
import { screenState } from '../shell/screen-access.ts';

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
      dataSource: player.dataSource,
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

/** Holds the lookup's answer until the returned call, so a test can act while it is outstanding. */
export function holdLookup(demo: DemoServer): () => void {
  let release!: () => void;
  demo.setLookup({ answerAfter: new Promise<void>((resolve) => (release = resolve)) });
  return release;
}
