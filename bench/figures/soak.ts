import { setTimeout as sleep } from 'node:timers/promises';
import type { DemoServer } from '../../dev/demo-server/index.ts';
import type { ResourceCounts } from '../../src/player/resource-counts.ts';
import {
  type DevToolsSession,
  evaluateExpression,
  launchPipeBrowser,
} from '../../tests/support/devtools/index.ts';
import { scriptObjectBytes } from '../heap-objects.ts';
import { probeOptions, probeScript } from '../probe.ts';
import { rendererRssBytes } from '../renderer-rss.ts';

export interface SoakSnapshot {
  readonly rebuilds: number;
  readonly heapBytes: number;
  /** What the page's scripts hold, without compiled code and the browser's native records. */
  readonly scriptObjectBytes: number;
  /** Resident memory of the page's renderer process, from /proc. */
  readonly rendererRssBytes: number;
  readonly resources: ResourceCounts;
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
/** Past the screen's longest paced wait (10 s) and the controls' 3 s of the player it built. */
const PACED_SETTLE_MS = 14_000;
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
  const chromium = launchPipeBrowser();
  try {
    const page = await chromium.newPage();
    // The Page domain runs the scripts added for new documents; Network stays off.
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${probeScript.toString()})(${JSON.stringify(probeOptions(true))});(${countPendingTimers.toString()})();`,
    });
    if (stream === 'failing') demo.setStream({ playlistStatus: 404 });
    await page.send('Page.navigate', { url: devServerUrl });
    const rebuildTo = (to: number) => forceRebuilds(page, stream, to);
    await rebuildTo(warmup);
    const afterFirst = await holdAndMeasure(chromium.browser, page, demo, stream);
    if (stream === 'failing') resumeFailing(demo);
    const startedAt = Date.now();
    await rebuildTo(total);
    const elapsedS = (Date.now() - startedAt) / 1000;
    const atEnd = await holdAndMeasure(chromium.browser, page, demo, stream);
    return {
      afterFirst,
      atEnd,
      rebuildsPerSecond: (atEnd.rebuilds - afterFirst.rebuilds) / elapsedS,
    };
  } finally {
    demo.reset();
    await chromium.close();
  }
}

function resumeFailing(demo: DemoServer): void {
  // Cuts the held request; the player fails on it and the loop goes on.
  demo.reset();
  demo.setStream({ playlistStatus: 404 });
}

const REBUILDS = 'window.__rebuilds ?? 0';

/**
 * Waits until the current player plays (its position moves) or has failed, then rebuilds it as
 * the screen does after an error. The soak drives the failing rebuilds itself: the screen paces
 * rebuilds of players that never became ready (up to 10 s apart), and the figure is what
 * rebuilds leave behind, not how the screen spaces them.
 */
const rebuildWhen = (stream: SoakStream) => `new Promise((resolve, reject) => {
  const giveUp = performance.now() + 20000;
  const tick = () => {
    const state = document.querySelector('my-app')?.shadowRoot?.querySelector('web-view-app')?.state;
    const value = state?.videoPlayerController?.value;
    if (value !== undefined && ${stream === 'playing' ? 'value.position > 0' : 'value.errorDescription !== undefined'}) {
      state.restartVideo();
      window.__rebuilds = (window.__rebuilds ?? 0) + 1;
      resolve(undefined);
    } else if (performance.now() > giveUp) reject(new Error('no player to rebuild'));
    else requestAnimationFrame(tick);
  };
  tick();
})`;

async function forceRebuilds(page: DevToolsSession, stream: SoakStream, count: number) {
  const deadline = Date.now() + LIMIT_MS;
  while ((await evaluateExpression<number>(page, REBUILDS)) < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} rebuilds in ${LIMIT_MS} ms`);
    await evaluateExpression(page, rebuildWhen(stream));
  }
}

async function holdAndMeasure(
  browser: DevToolsSession,
  page: DevToolsSession,
  demo: DemoServer,
  stream: SoakStream,
): Promise<SoakSnapshot> {
  // Every later player is held in preparation; a paced rebuild still due has happened.
  if (stream === 'failing') demo.setStream(HOLD);
  await sleep(stream === 'failing' ? PACED_SETTLE_MS : SETTLE_MS);
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  const heap = await page.send('Runtime.getHeapUsage');
  const counts = await evaluateExpression<
    Omit<SoakSnapshot, 'heapBytes' | 'scriptObjectBytes' | 'rendererRssBytes'>
  >(
    page,
    `(async () => {
    const { resourceCounts } = await import('/src/player/resource-counts.ts');
    let videoElements = 0;
    const roots = [document];
    for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
      videoElements += root.querySelectorAll('video').length;
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return {
      resources: resourceCounts(),
      videoElements,
      pageTimers: window.__pendingTimers?.() ?? -1,
      rebuilds: ${REBUILDS},
    };
  })()`,
  );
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
