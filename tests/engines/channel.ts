import type { EnginePage } from '../support/devtools/index.ts';

/** Waits until the live demo channel plays with a picture (the probe must be installed). */
export async function waitForTheChannel(page: EnginePage): Promise<void> {
  await page.waitFor(
    'the live channel to play',
    () => {
      const video = window.brivantaProbe!.find('video') as HTMLVideoElement | null;
      return video !== null && !video.paused && video.currentTime > 1;
    },
    undefined,
    30_000,
  );
  await page.waitFor('a picture', () => window.brivantaProbe!.showsPicture());
}
