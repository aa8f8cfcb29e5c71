import type { Browser, Page } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import type { ServedRequest } from '../static-server.ts';
import { median } from '../stats.ts';
import type { Site } from './first-frame.ts';

/** A site and the requests its server has answered so far. */
export interface WeakLinkSite extends Site {
  readonly served: () => readonly ServedRequest[];
}

/** The weak Wi-Fi a viewer may have: DevTools' emulation of the page's whole network. */
export const WEAK_LINK = { kilobitsPerSecond: 1200, latencyMs: 150 };
/** The ladder's rendition a viewer calls sharp: 640×360 or more. */
export const SHARP_WIDTH = 640;
/** How long the live channel has run at each visit, to the whole segment. */
const LIVE_FOR_MS = 60_000;
/** Distances behind live are read from then on, once every start has settled. */
const SETTLED_MS = 10_000;

/**
 * The demo channel as the bench drives it: where its live window stands at any moment is known
 * from its clock, which is what a distance behind live is measured against.
 */
export interface LiveChannel {
  readonly segmentMs: number;
  /** Segments the live playlist lists. */
  readonly windowSize: number;
  /** How long an answer waits at the server before the playlist is written. */
  readonly answerDelayMs: number;
  /** Puts the channel `startedAgoMs` into its run. */
  restart(startedAgoMs: number): void;
  /** When the server took each request for a rendition's playlist (`Date.now()`). */
  playlistRequestTimes(): number[];
}

/** What one visit saw, in ms since navigation start. */
export interface WeakLinkVisit {
  readonly firstFrameMs: number | undefined;
  /** The first presented frame at least SHARP_WIDTH wide; undefined when none came. */
  readonly sharpMs: number | undefined;
  /** Median distance behind the live edge once settled, in seconds. */
  readonly behindLiveSeconds: number | undefined;
  /** Request timings of the scripts and the first segments, for reading a run afterwards. */
  readonly requests: readonly { path: string; startMs: number; endMs: number }[];
  /** How often the page (not its service worker) asked the site's server for each file. */
  readonly pageRequests: Readonly<Record<string, number>>;
  /** Requests for a dedicated worker's script (`Sec-Fetch-Dest: worker`); a blob: worker makes none. */
  readonly workerScriptRequests: number;
}

/**
 * The scripts the page asked for more than once: each crossed the link again, and a worker's
 * script fetched again comes down beside the first segment, whose parsing waits for it.
 */
export function scriptsAskedAgain(visit: WeakLinkVisit): string[] {
  return Object.entries(visit.pageRequests)
    .filter(([path, count]) => count > 1 && /\.m?js$/.test(path))
    .map(([path]) => path);
}

/** The playhead against the end of the seekable range (the player's live edge), at `Date.now()` `at`. */
interface WindowSample {
  readonly at: number;
  readonly end: number;
  readonly current: number;
}

declare global {
  interface Window {
    __weakLink?: { firstFrame?: number; sharp?: number; samples: WindowSample[] };
    __weakLinkSample?: () => WindowSample | undefined;
  }
}

/**
 * Watches every video the page makes: each presented frame's width, and every half second where
 * the playhead stands against the live edge hls.js has put into the seekable range. Source text, so
 * that no helper names of the bench's compiler end up in the page.
 */
const WATCH_SCRIPT = `(() => {
  const record = { samples: [] };
  window.__weakLink = record;
  let video;
  window.__weakLinkSample = () => {
    const ranges = video && video.seekable;
    if (!ranges || ranges.length === 0 || video.paused || video.currentTime === 0) return undefined;
    return { at: Date.now(), end: ranges.end(ranges.length - 1), current: video.currentTime };
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (...args) {
    const element = createElement.apply(this, args);
    if (!(element instanceof HTMLVideoElement)) return element;
    video = element;
    const onFrame = (now, frame) => {
      const at = frame.presentationTime || now;
      if (record.firstFrame === undefined) record.firstFrame = at;
      if (record.sharp === undefined && frame.width >= ${SHARP_WIDTH}) record.sharp = at;
      element.requestVideoFrameCallback(onFrame);
    };
    element.requestVideoFrameCallback(onFrame);
    setInterval(() => {
      const sample = window.__weakLinkSample();
      if (sample) record.samples.push(sample);
    }, 500);
    return element;
  };
})();`;

/**
 * Seconds from the live edge (the end of the newest segment the channel lists at the sample's
 * moment) to the playhead, for every sample. The seekable range ends with the newest segment of
 * the playlist the player last applied; which segment that is, is known for one moment, a sample
 * taken well after a playlist request and before the next, and is counted on from there as the
 * range's end moves by whole segments.
 */
function distancesBehindLive(
  samples: readonly WindowSample[],
  anchor: { sample: WindowSample; requestAt: number },
  channel: LiveChannel,
  startedAt: number,
): number[] {
  const segment = (at: number) => Math.floor((at - startedAt) / channel.segmentMs);
  const anchorSequence = segment(anchor.requestAt + channel.answerDelayMs);
  const segmentSeconds = channel.segmentMs / 1000;
  return samples.map((sample) => {
    // The oldest segment of the sample's playlist; its newest ends windowSize segments on.
    const sequence = anchorSequence + Math.round((sample.end - anchor.sample.end) / segmentSeconds);
    const playhead =
      (sequence + channel.windowSize) * segmentSeconds - (sample.end - sample.current);
    const edge = (segment(sample.at) + channel.windowSize) * segmentSeconds;
    return edge - playhead;
  });
}

/** A window sample taken 0.6–1.6 s after the latest playlist request: of that playlist. */
async function anchorSample(page: Page, channel: LiveChannel) {
  for (let tries = 0; tries < 50; tries++) {
    const requestAt = channel.playlistRequestTimes().at(-1);
    const since = requestAt === undefined ? 0 : Date.now() - requestAt;
    if (requestAt !== undefined && since >= 600 && since <= 1600) {
      const sample = await page.evaluate(() => window.__weakLinkSample?.());
      if (sample !== undefined && sample.at - requestAt <= 1700) return { sample, requestAt };
    }
    await page.waitForTimeout(100);
  }
  return undefined;
}

const interesting = (path: string) => /\.(js|ts)$/.test(path) && !path.endsWith('sw.js');

/** One cold visit of `site` over the weak link, watched for `seconds`. */
async function visitOverWeakLink(
  browser: Browser,
  site: WeakLinkSite,
  seconds: number,
  channel: LiveChannel,
  startedAt: number,
): Promise<WeakLinkVisit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const servedBefore = site.served().length;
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
    const anchor = await anchorSample(page, channel);
    const seen = await page.evaluate(
      (settledMs) => ({
        record: window.__weakLink,
        entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (entry) => ({
            path: new URL(entry.name).pathname,
            startMs: Math.round(entry.startTime),
            endMs: Math.round(entry.responseEnd),
          }),
        ),
        settledAt: performance.timeOrigin + settledMs,
      }),
      SETTLED_MS,
    );
    const settled = (seen.record?.samples ?? []).filter((sample) => sample.at >= seen.settledAt);
    const behind =
      anchor === undefined ? [] : distancesBehindLive(settled, anchor, channel, startedAt);
    let segments = 0;
    const pageRequests: Record<string, number> = {};
    const served = site.served().slice(servedBefore);
    for (const request of served.filter((r) => !r.byServiceWorker)) {
      pageRequests[request.path] = (pageRequests[request.path] ?? 0) + 1;
    }
    return {
      pageRequests,
      workerScriptRequests: served.filter((request) => request.dest === 'worker').length,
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

/**
 * Cold visits of every site over the weak link, interleaved site by site. Before each visit the
 * live channel is put segmentMs × run / runs into a segment, the same for every site of a
 * round: how far behind live a start lands depends on when, within the newest segment's time, its
 * playlist was read, and visits of a fixed length would otherwise all read it at the same moment.
 */
export async function measureWeakLink(
  browser: Browser,
  sites: readonly WeakLinkSite[],
  { runs, seconds }: { runs: number; seconds: number },
  channel: LiveChannel,
): Promise<Map<Site['name'], WeakLinkVisit[]>> {
  const visits = new Map<Site['name'], WeakLinkVisit[]>(sites.map((site) => [site.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const site of sites) {
      const startedAgoMs = LIVE_FOR_MS + (channel.segmentMs * run) / runs;
      channel.restart(startedAgoMs);
      const startedAt = Date.now() - startedAgoMs;
      visits
        .get(site.name)!
        .push(await visitOverWeakLink(browser, site, seconds, channel, startedAt));
    }
  }
  return visits;
}
