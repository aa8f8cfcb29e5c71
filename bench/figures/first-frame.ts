import type { Browser, BrowserContext } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import { gotoFirstFrame, installProbe } from '../probe.ts';

/**
 * `reference`: lookup then hls.js's full prebuilt build with its defaults; `light`: the same with
 * its prebuilt light build; `element`: lookup then the element's src; `repeat`: `reference`
 * once more, for the machine's noise.
 */
export interface Site {
  readonly name: 'app' | 'previous' | 'reference' | 'light' | 'element' | 'repeat';
  readonly url: string;
}

/** Cold: a fresh profile. Warm: the same profile as a visit before (service worker, caches). */
export type Start = 'cold' | 'warm';

/**
 * 1×, and the renderer's main thread slowed 6× (Emulation.setCPUThrottlingRate), as a smart-TV
 * SoC runs page script several times slower than a desktop.
 */
export const CPU_RATES = [1, 6] as const;
export type CpuRate = (typeof CPU_RATES)[number];

export const condition = (start: Start, rate: CpuRate) => `${start} ${rate}×`;

export interface FirstFrameRuns {
  /** Navigation start to the first presented frame, per condition (see `condition`). */
  readonly runs: Record<string, number[]>;
  /** Warm at 1×, from the moment the stream address was handed to hls.js (reference only). */
  readonly warmWithoutLookup: number[];
}

const FRAME_TIMEOUT_MS = 30_000;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context);
  return context;
}

/** One visit: navigation start to the first presented frame, and to hls.js start if known. */
async function visit(context: BrowserContext, site: Site, rate: CpuRate) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const firstFrame = await gotoFirstFrame(page, site.url, FRAME_TIMEOUT_MS);
    const hlsStart = await page.evaluate(() => window.__referenceHlsStart);
    return { firstFrame, hlsStart };
  } finally {
    await page.close();
  }
}

/** A context whose service worker is installed and whose HTTP cache holds the site's files. */
async function primedContext(browser: Browser, site: Site): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await gotoFirstFrame(page, site.url, FRAME_TIMEOUT_MS);
  // The app installs its service worker once its start is over; the other pages have none.
  if (site.name === 'app' || site.name === 'previous') {
    await page.evaluate(
      (timeoutMs) =>
        Promise.race([
          navigator.serviceWorker.ready,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('no service worker became ready')), timeoutMs),
          ),
        ]),
      FRAME_TIMEOUT_MS,
    );
  }
  await page.close();
  return context;
}

/**
 * Cold and warm visits of every site at each CPU rate, interleaved site by site, so drifts of
 * the machine hit all alike.
 */
export async function measureFirstFrames(
  browser: Browser,
  sites: readonly Site[],
  runs: number,
  rates: readonly CpuRate[] = CPU_RATES,
): Promise<Map<Site['name'], FirstFrameRuns>> {
  const results = new Map<Site['name'], FirstFrameRuns>();
  const warmContexts = new Map<Site['name'], BrowserContext>();
  for (const site of sites) {
    results.set(site.name, { runs: {}, warmWithoutLookup: [] });
    warmContexts.set(site.name, await primedContext(browser, site));
  }
  const record = (site: Site, key: string, value: number) => {
    const { runs: byCondition } = results.get(site.name)!;
    byCondition[key] = [...(byCondition[key] ?? []), value];
  };
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      for (const site of sites) {
        const context = await newContext(browser);
        const { firstFrame } = await visit(context, site, rate);
        await context.close();
        record(site, condition('cold', rate), firstFrame);
      }
      for (const site of sites) {
        const { firstFrame, hlsStart } = await visit(warmContexts.get(site.name)!, site, rate);
        record(site, condition('warm', rate), firstFrame);
        if (rate === 1 && hlsStart !== undefined) {
          results.get(site.name)!.warmWithoutLookup.push(firstFrame - hlsStart);
        }
      }
    }
  }
  for (const context of warmContexts.values()) await context.close();
  return results;
}
