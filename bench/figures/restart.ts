import type { Browser } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import { installProbe } from '../probe.ts';

const TIMEOUT_MS = 20_000;

/**
 * From the player's error to the new player's first frame: once the channel plays, its media
 * element reports an error (as a decoder that gives up does), so the playing player fails and
 * its replacement plays. A player that had played is rebuilt at once; only back-to-back
 * failures of players that never played wait, and that pacing is not what this figure measures.
 * (A stream fault cannot stand in: hls.js rides out a refresh that fails once while it plays.)
 * The visits share one context, so the service worker and cache are warm as in the field.
 */
export async function measureRestarts(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context);
  const costs: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.waitForFunction(
        () => window.__probe?.videos[0]?.firstFrame !== undefined,
        undefined,
        {
          timeout: TIMEOUT_MS,
          polling: 50,
        },
      );
      // As a decoder that gives up does: an error event with the element's error set (an event
      // without one is a late event of the element's previous player). The players hand their
      // element on, so the new player's first frame is the first frame any video presents after
      // the error. No named helpers: the page has no `__name` of tsx's.
      const cost = await page.evaluate(
        (timeoutMs) =>
          new Promise<number>((resolve, reject) => {
            const videos: HTMLVideoElement[] = [];
            const roots: (Document | ShadowRoot)[] = [document];
            for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
              videos.push(...root.querySelectorAll('video'));
              for (const element of root.querySelectorAll('*')) {
                if (element.shadowRoot) roots.push(element.shadowRoot);
              }
            }
            const video = videos[0];
            if (video === undefined) {
              reject(new Error('no video element'));
              return;
            }
            const error = { code: 3, message: 'bench: the decoder gave up' };
            Object.defineProperty(video, 'error', { configurable: true, value: error });
            const failedAt = performance.now();
            video.dispatchEvent(new Event('error'));
            delete (video as { error?: unknown }).error;
            const watched = new Set<HTMLVideoElement>();
            const timer = setInterval(() => {
              if (performance.now() - failedAt > timeoutMs) {
                clearInterval(timer);
                reject(new Error('no frame after the error'));
              }
              const pending: (Document | ShadowRoot)[] = [document];
              for (let root = pending.pop(); root !== undefined; root = pending.pop()) {
                for (const next of root.querySelectorAll('video')) {
                  if (watched.has(next)) continue;
                  watched.add(next);
                  next.requestVideoFrameCallback((now, frame) => {
                    clearInterval(timer);
                    resolve((frame.presentationTime || now) - failedAt);
                  });
                }
                for (const element of root.querySelectorAll('*')) {
                  if (element.shadowRoot) pending.push(element.shadowRoot);
                }
              }
            }, 20);
          }),
        TIMEOUT_MS,
      );
      costs.push(cost);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return costs;
}
