import type { CdpPage } from '../support/cdp-browser.ts';

/** Waits until the live demo channel plays with a picture (the probe must be installed). */
export async function waitForTheChannel(page: CdpPage): Promise<void> {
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
