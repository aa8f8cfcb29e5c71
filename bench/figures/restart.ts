import type { Browser } from '@playwright/test';
import type { DemoServer } from '../../dev/demo-server.ts';
import { VIEWPORT } from '../browser.ts';
import { installProbe } from '../probe.ts';

const TIMEOUT_MS = 20_000;

/**
 * From the player's error to the new player's first frame: the channel's playlist answers 404
 * once (which hls.js does not retry), so the first player fails and its replacement plays.
 * The visits share one context, so the service worker and cache are warm as in the field.
 */
export async function measureRestarts(
  browser: Browser,
  demo: DemoServer,
  appUrl: string,
  runs: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context);
  const costs: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      demo.setStream({ playlistStatus: 404, playlistFailures: 1 });
      const page = await context.newPage();
      await page.goto(appUrl);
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
    demo.setStream();
    await context.close();
  }
  return costs;
}
