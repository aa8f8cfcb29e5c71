import type { Browser, BrowserContext } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import { installProbe, waitForFirstFrame } from '../probe.ts';

export interface Site {
  readonly name: 'app' | 'reference';
  readonly url: string;
}

export interface FirstFrameRuns {
  cold: number[];
  warm: number[];
  /** From the moment the stream address was handed to the player (the reference page only). */
  warmWithoutLookup: number[];
}

const FRAME_TIMEOUT_MS = 20_000;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context);
  return context;
}

/** One visit: navigation start to the first presented frame, and to hls.js start if known. */
async function visit(context: BrowserContext, site: Site) {
  const page = await context.newPage();
  try {
    await page.goto(site.url);
    const firstFrame = await waitForFirstFrame(page, FRAME_TIMEOUT_MS);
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
  await page.goto(site.url);
  await waitForFirstFrame(page, FRAME_TIMEOUT_MS);
  await page.evaluate(async () => {
    if ('serviceWorker' in navigator && navigator.serviceWorker.controller === null) {
      const registrations = await navigator.serviceWorker.getRegistrations();
      if (registrations.length > 0) await navigator.serviceWorker.ready;
    }
  });
  await page.close();
  return context;
}

/**
 * Cold (fresh context: empty cache, no service worker) and warm visits of both sites,
 * interleaved app, reference, app, reference, so drifts of the machine hit both alike.
 */
export async function measureFirstFrames(
  browser: Browser,
  sites: readonly Site[],
  runs: number,
): Promise<Map<Site['name'], FirstFrameRuns>> {
  const results = new Map<Site['name'], FirstFrameRuns>();
  const warmContexts = new Map<Site['name'], BrowserContext>();
  for (const site of sites) {
    results.set(site.name, { cold: [], warm: [], warmWithoutLookup: [] });
    warmContexts.set(site.name, await primedContext(browser, site));
  }
  for (let run = 0; run < runs; run++) {
    for (const site of sites) {
      const context = await newContext(browser);
      const { firstFrame } = await visit(context, site);
      await context.close();
      results.get(site.name)!.cold.push(firstFrame);
    }
    for (const site of sites) {
      const { firstFrame, hlsStart } = await visit(warmContexts.get(site.name)!, site);
      const result = results.get(site.name)!;
      result.warm.push(firstFrame);
      if (hlsStart !== undefined) result.warmWithoutLookup.push(firstFrame - hlsStart);
    }
  }
  for (const context of warmContexts.values()) await context.close();
  return results;
}
