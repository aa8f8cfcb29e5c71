import type { JSHandle, Page } from '@playwright/test';
import type { _WebViewAppState } from '../../src/screen/web-view-app-state.ts';

export interface Moment {
  /** The player's record: on hls.js its duration is the live edge the player knows. */
  readonly position: number;
  readonly duration: number;
  /** The element's own timeline, in seconds: the record follows it only every half second. */
  readonly currentTime: number;
  readonly buffered: readonly (readonly [number, number])[];
}

export async function moment(page: Page, state: JSHandle<_WebViewAppState>): Promise<Moment> {
  const { position, duration } = await state.evaluate((s) => s.videoPlayerController!.value);
  const element = await page.locator('video').evaluate((video: HTMLVideoElement) => ({
    currentTime: video.currentTime,
    buffered: Array.from(
      { length: video.buffered.length },
      (_, i) => [video.buffered.start(i), video.buffered.end(i)] as const,
    ),
  }));
  return { position, duration, ...element };
}

/** Whether the picture moves at the pace of playback (a seek is not playing). */
export function playsOn(page: Page): Promise<boolean> {
  return page.locator('video').evaluate(async (video: HTMLVideoElement) => {
    const from = video.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 250));
    const moved = video.currentTime - from;
    return !video.paused && !video.seeking && moved > 0.05 && moved < 1;
  });
}
