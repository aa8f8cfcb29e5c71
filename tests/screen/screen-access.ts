import type { JSHandle, Page } from '@playwright/test';
import type { _WebViewAppState } from '../../src/screen/web-view-app-state.ts';

/** The stream screen's state record, once the screen has been placed. */
export async function screenState(page: Page): Promise<JSHandle<_WebViewAppState>> {
  const handle = await page.waitForFunction(
    () => document.querySelector('my-app')?.shadowRoot?.querySelector('web-view-app')?.state,
  );
  return handle as JSHandle<_WebViewAppState>;
}

export interface StateSnapshot {
  streamUrl: string;
  isPaused: boolean;
  isConnected: boolean;
  mounted: boolean;
}

export async function snapshot(state: JSHandle<_WebViewAppState>): Promise<StateSnapshot> {
  return state.evaluate((s) => ({
    streamUrl: s.streamUrl,
    isPaused: s.isPaused,
    isConnected: s.isConnected,
    mounted: s.mounted,
  }));
}

/** Removes the app's root, as closing the app's view does; the screen is disposed. */
export async function removeApp(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('my-app')?.remove());
}
