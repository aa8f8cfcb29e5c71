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
      // As a decoder that gives up does. No named helpers: the page has no `__name` of tsx's.
      await page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
          const video = root.querySelector('video');
          if (video !== null) return video.dispatchEvent(new Event('error'));
          for (const element of root.querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        throw new Error('no video element');
      });
      const handle = await page.waitForFunction(
        () => {
          const probe = window.__probe;
          const error = probe?.errors[0];
          if (probe === undefined || error === undefined) return undefined;
          const next = probe.videos.find((v) => v.created >= error && v.firstFrame !== undefined);
          return next?.firstFrame === undefined ? undefined : next.firstFrame - error;
        },
        undefined,
        { timeout: TIMEOUT_MS, polling: 50 },
      );
      costs.push((await handle.jsonValue()) as number);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return costs;
}
