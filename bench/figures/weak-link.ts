import type { Browser } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import { median } from '../stats.ts';
import type { Site } from './first-frame.ts';

/** The weak Wi-Fi a viewer may have: DevTools' emulation of the page's whole network. */
export const WEAK_LINK = { kilobitsPerSecond: 1200, latencyMs: 150 };
/** The ladder's rendition a viewer calls sharp: 640×360 or more. */
export const SHARP_WIDTH = 640;
/** Distances behind live are read from then on, once every start has settled. */
const SETTLED_MS = 10_000;

/** What one visit saw, in ms since navigation start. */
export interface WeakLinkVisit {
  readonly firstFrameMs: number | undefined;
  /** The first presented frame at least SHARP_WIDTH wide; undefined when none came. */
  readonly sharpMs: number | undefined;
  /** Median distance behind the live edge once settled, in seconds. */
  readonly behindLiveSeconds: number | undefined;
  /** Request timings of the scripts and the first segments, for reading a run afterwards. */
  readonly requests: readonly { path: string; startMs: number; endMs: number }[];
}

declare global {
  interface Window {
    __weakLink?: {
      firstFrame?: number;
      sharp?: number;
      behind: { at: number; seconds: number }[];
    };
  }
}

/**
 * Watches every video the page makes: each presented frame's width, and every half second the
 * distance from the live edge hls.js has put into the seekable range (moved on by the time since
 * that range last moved, as hls.js dates its own live edge) to the playhead. Source text, so that
 * no helper names of the bench's compiler end up in the page.
 */
const WATCH_SCRIPT = `(() => {
  const record = { behind: [] };
  window.__weakLink = record;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (...args) {
    const element = createElement.apply(this, args);
    if (!(element instanceof HTMLVideoElement)) return element;
    const onFrame = (now, frame) => {
      const at = frame.presentationTime || now;
      if (record.firstFrame === undefined) record.firstFrame = at;
      if (record.sharp === undefined && frame.width >= ${SHARP_WIDTH}) record.sharp = at;
      element.requestVideoFrameCallback(onFrame);
    };
    element.requestVideoFrameCallback(onFrame);
    let edge = 0;
    let edgeAt = 0;
    setInterval(() => {
      const ranges = element.seekable;
      if (ranges.length === 0 || element.paused || element.currentTime === 0) return;
      const now = performance.now();
      const end = ranges.end(ranges.length - 1);
      if (end !== edge) [edge, edgeAt] = [end, now];
      record.behind.push({ at: now, seconds: edge + (now - edgeAt) / 1000 - element.currentTime });
    }, 500);
    return element;
  };
})();`;

const interesting = (path: string) => /\.(js|ts)$/.test(path) && !path.endsWith('sw.js');

/** One cold visit of `site` over the weak link, watched for `seconds`. */
export async function visitOverWeakLink(
  browser: Browser,
  site: Site,
  seconds: number,
): Promise<WeakLinkVisit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = (WEAK_LINK.kilobitsPerSecond * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: WEAK_LINK.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(site.url);
    await page.waitForTimeout(seconds * 1000);
    const seen = await page.evaluate(() => ({
      record: window.__weakLink,
      entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => ({
          path: new URL(entry.name).pathname,
          startMs: Math.round(entry.startTime),
          endMs: Math.round(entry.responseEnd),
        }),
      ),
    }));
    const behind = (seen.record?.behind ?? [])
      .filter((sample) => sample.at >= SETTLED_MS)
      .map((sample) => sample.seconds);
    let segments = 0;
    return {
      firstFrameMs: seen.record?.firstFrame,
      sharpMs: seen.record?.sharp,
      behindLiveSeconds: behind.length > 0 ? median(behind) : undefined,
      requests: seen.entries.filter(
        (entry) => interesting(entry.path) && (!entry.path.endsWith('.ts') || segments++ < 3),
      ),
    };
  } finally {
    await context.close();
  }
}

/** Cold visits of every site over the weak link, interleaved site by site. */
export async function measureWeakLink(
  browser: Browser,
  sites: readonly Site[],
  runs: number,
  seconds: number,
): Promise<Map<Site['name'], WeakLinkVisit[]>> {
  const visits = new Map<Site['name'], WeakLinkVisit[]>(sites.map((site) => [site.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const site of sites) {
      visits.get(site.name)!.push(await visitOverWeakLink(browser, site, seconds));
    }
  }
  return visits;
}
