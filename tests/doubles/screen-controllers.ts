import type { JSHandle, Page } from '@playwright/test';
import type { _WebViewAppState } from '../../src/screen/web-view-app-state.ts';

declare global {
  interface Window {
    __playerCalls?: string[];
  }
}

/**
 * Puts test doubles of both controllers into the state; they record "pause", "play",
 * "dispose:video" and "dispose:view" in the page.
 */
export async function installControllerDoubles(state: JSHandle<_WebViewAppState>): Promise<void> {
  await state.evaluate(async (s) => {
    // Addresses on the app's dev server, which serves the sources as modules.
    const controllerModule = '/src/player-view/player-view-controller.ts';
    const optionsModule = '/src/player-view/player-view-options.ts';
    const valueModule = '/src/player/index.ts';
    const {
      PlayerViewController,
    }: typeof import('../../src/player-view/player-view-controller.ts') = await import(
      controllerModule
    );
    const {
      DEFAULT_PLAYER_VIEW_OPTIONS,
    }: typeof import('../../src/player-view/player-view-options.ts') = await import(optionsModule);
    const { INITIAL_VIDEO_PLAYER_VALUE }: typeof import('../../src/player/index.ts') = await import(
      valueModule
    );
    const calls: string[] = [];
    window.__playerCalls = calls;
    const record = (name: string) => async () => {
      calls.push(name);
    };
    s.videoPlayerController = {
      address: s.streamUrl,
      value: INITIAL_VIDEO_PLAYER_VALUE,
      disposed: false,
      mutedForAutoplay: false,
      surface: document.createElement('div'),
      addListener: () => {},
      removeListener: () => {},
      prepare: record('prepare'),
      setLooping: record('setLooping'),
      play: record('play'),
      pause: record('pause'),
      seekTo: record('seekTo'),
      setVolume: record('setVolume'),
      setPlaybackSpeed: record('setPlaybackSpeed'),
      dispose: record('dispose:video'),
      readingSource: () => undefined,
    };
    // A real view controller over the double that starts nothing, so it records no call.
    const view = new PlayerViewController(s.videoPlayerController, DEFAULT_PLAYER_VIEW_OPTIONS);
    await view.startUp;
    calls.length = 0;
    const dispose = view.dispose.bind(view);
    view.dispose = () => {
      calls.push('dispose:view');
      dispose();
    };
    s.playerViewController = view;
  });
}

/** What the doubles recorded, in order. */
export async function playerCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__playerCalls ?? []);
}
