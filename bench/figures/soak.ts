import { setTimeout as sleep } from 'node:timers/promises';
import type { DemoServer } from '../../dev/demo-server.ts';
import type { LiveResourceCounts } from '../../src/player/live-resources.ts';
import {
  type DevToolsPage,
  launchRawChromium,
  type RawBrowser,
  rendererRssBytes,
} from '../devtools-pipe.ts';
import { scriptObjectBytes } from '../heap-objects.ts';
import { probeScript } from '../probe.ts';

export interface SoakSnapshot {
  readonly rebuilds: number;
  readonly heapBytes: number;
  /** What the page's scripts hold, without compiled code and the browser's native records. */
  readonly scriptObjectBytes: number;
  /** Resident memory of the page's renderer process, from /proc. */
  readonly rendererRssBytes: number;
  readonly resources: LiveResourceCounts;
  /** Video elements anywhere in the document, shadow roots included. */
  readonly videoElements: number;
  /** Timeouts not yet fired or cleared and intervals not cleared, page-wide. */
  readonly pageTimers: number;
}

export interface SoakResult {
  readonly afterFirst: SoakSnapshot;
  readonly atEnd: SoakSnapshot;
  readonly rebuildsPerSecond: number;
}

/** `failing`: the playlist answers 404, every player fails at once. `playing`: each player is
 * rebuilt once its picture moves. */
export type SoakStream = 'failing' | 'playing';

declare global {
  interface Window {
    __pendingTimers?: () => number;
    __rebuilds?: number;
  }
}

/** A player whose playlist request never answers stays in preparation: the loop holds still. */
const HOLD = { latencyMs: 600_000 };
/** The controls' own 3 s timer has run out, and the held player's 15 s deadline has not. */
const SETTLE_MS = 4_000;
const LIMIT_MS = 240_000;

/**
 * Rebuilds of the player on the Vite dev server (so the player's resource counters can be
 * imported), in a Chromium of its own driven over a raw DevTools pipe: no Network domain, so
 * DevTools keeps no copy of the responses. Measured after `warmup` rebuilds and after `total`.
 */
export async function soak(
  demo: DemoServer,
  devServerUrl: string,
  stream: SoakStream,
  warmup: number,
  total: number,
): Promise<SoakResult> {
  const browser = await launchRawChromium();
  try {
    const page = await browser.newPage();
    // The Page domain runs the scripts added for new documents; Network stays off.
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${probeScript.toString()})(true);(${countPendingTimers.toString()})();`,
    });
    if (stream === 'failing') demo.setStream({ playlistStatus: 404 });
    await page.send('Page.navigate', { url: devServerUrl });
    const rebuildTo = stream === 'failing' ? waitForFailures : forceRebuilds;
    await rebuildTo(page, warmup);
    const afterFirst = await holdAndMeasure(browser, page, demo, stream);
    if (stream === 'failing') resumeFailing(demo);
    const startedAt = Date.now();
    await rebuildTo(page, total);
    const elapsedS = (Date.now() - startedAt) / 1000;
    const atEnd = await holdAndMeasure(browser, page, demo, stream);
    return {
      afterFirst,
      atEnd,
      rebuildsPerSecond: (atEnd.rebuilds - afterFirst.rebuilds) / elapsedS,
    };
  } finally {
    demo.reset();
    await browser.close();
  }
}

function resumeFailing(demo: DemoServer): void {
  // Cuts the held request; the player fails on it and the loop goes on.
  demo.reset();
  demo.setStream({ playlistStatus: 404 });
}

const REBUILDS = `(window.__probe?.errorCount ?? 0) + (window.__rebuilds ?? 0)`;

async function waitForFailures(page: DevToolsPage, count: number): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while ((await page.evaluate<number>(REBUILDS)) < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} rebuilds in ${LIMIT_MS} ms`);
    await sleep(250);
  }
}

/** Waits until the current player's position moves, then rebuilds it as an error would. */
const REBUILD_WHEN_PLAYING = `new Promise((resolve, reject) => {
  const giveUp = performance.now() + 20000;
  const tick = () => {
    const state = document.querySelector('my-app')?.shadowRoot?.querySelector('web-view-app')?.state;
    const player = state?.videoPlayerController;
    if (player !== undefined && player.value.position > 0) {
      state.restartVideo();
      window.__rebuilds = (window.__rebuilds ?? 0) + 1;
      resolve(undefined);
    } else if (performance.now() > giveUp) reject(new Error('the stream did not play'));
    else requestAnimationFrame(tick);
  };
  tick();
})`;

async function forceRebuilds(page: DevToolsPage, count: number): Promise<void> {
  while ((await page.evaluate<number>(REBUILDS)) < count) await page.evaluate(REBUILD_WHEN_PLAYING);
}

async function holdAndMeasure(
  browser: RawBrowser,
  page: DevToolsPage,
  demo: DemoServer,
  stream: SoakStream,
): Promise<SoakSnapshot> {
  if (stream === 'failing') {
    demo.setStream(HOLD);
    // Wait until the last failure is SETTLE_MS old: every later player is held.
    while (
      (await page.evaluate<number>('performance.now() - (window.__probe?.lastError ?? 0)')) <
      SETTLE_MS
    ) {
      await sleep(250);
    }
  } else {
    await sleep(SETTLE_MS);
  }
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  const heap = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  const counts = await page.evaluate<
    Omit<SoakSnapshot, 'heapBytes' | 'scriptObjectBytes' | 'rendererRssBytes'>
  >(`(async () => {
    const { liveResources } = await import('/src/player/live-resources.ts');
    let videoElements = 0;
    const roots = [document];
    for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
      videoElements += root.querySelectorAll('video').length;
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return {
      resources: liveResources(),
      videoElements,
      pageTimers: window.__pendingTimers?.() ?? -1,
      rebuilds: ${REBUILDS},
    };
  })()`);
  const [rss = 0] = await rendererRssBytes(browser);
  return {
    ...counts,
    heapBytes: heap.usedSize,
    scriptObjectBytes: await scriptObjectBytes(page),
    rendererRssBytes: rss,
  };
}

/** Runs in the page before its scripts: keeps the ids of timers that are still due. */
function countPendingTimers(): void {
  const pending = new Set<number>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = set(
      (...args: unknown[]) => {
        pending.delete(id);
        if (typeof handler === 'function') handler(...args);
      },
      ms,
      ...rest,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = every(handler, ms, ...rest);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
  window.__pendingTimers = () => pending.size;
}
