import type { BrowserContext, Page } from '@playwright/test';

/** What the probe records in the page; times are ms since navigation start. */
export interface ProbeRecord {
  /** Creation time and first presented frame of each video element, in creation order. */
  videos: { created: number; firstFrame: number | undefined }[];
  /** When each "Error en Video: " log line was written (not kept when quiet). */
  errors: number[];
  errorCount: number;
  lastError: number | undefined;
}

declare global {
  interface Window {
    __probe?: ProbeRecord;
  }
}

/**
 * The console line the probe writes at the first presented frame. The benches read it from the
 * console rather than by polling: Playwright's polling installs a large script of its own in the
 * page, whose compilation landed in the middle of the start it measures (~300 ms at 6× CPU).
 */
const FIRST_FRAME_LINE = 'bench-probe first frame';

export interface ProbeOptions {
  /** For a soak: nothing kept that grows, no video watched, error lines only counted. */
  readonly silent: boolean;
  readonly firstFrameLine: string;
}

/**
 * Installs the probe before any page script runs: every video element made with createElement
 * reports its first presented frame (requestVideoFrameCallback), and error log lines are timed.
 * With `quiet`, for a soak, the probe keeps nothing that grows: videos are not watched, error
 * lines are only counted and not passed on, so neither the probe nor the console's own store
 * of messages grows the heap.
 */
export async function installProbe(context: BrowserContext, quiet = false): Promise<void> {
  await context.addInitScript(probeScript, probeOptions(quiet));
}

export function probeOptions(silent: boolean): ProbeOptions {
  return { silent, firstFrameLine: FIRST_FRAME_LINE };
}

/** The probe itself, self-contained so that it can also be sent as source text. */
export function probeScript({ silent, firstFrameLine }: ProbeOptions): void {
  const record: ProbeRecord = { videos: [], errors: [], errorCount: 0, lastError: undefined };
  window.__probe = record;
  const log = console.log.bind(console);
  let frameShown = false;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: [string, unknown?]) {
    const element = createElement.apply(this, args as [string]);
    if (!silent && element instanceof HTMLVideoElement) {
      const entry = { created: performance.now(), firstFrame: undefined as number | undefined };
      record.videos.push(entry);
      element.requestVideoFrameCallback((now, frame) => {
        entry.firstFrame = frame.presentationTime || now;
        if (!frameShown) log(firstFrameLine, entry.firstFrame);
        frameShown = true;
      });
    }
    return element;
  } as typeof Document.prototype.createElement;
  console.log = (...items: unknown[]) => {
    if (typeof items[0] === 'string' && items[0].startsWith('Error en Video: ')) {
      record.errorCount++;
      record.lastError = performance.now();
      if (!silent) record.errors.push(record.lastError);
    }
    if (!silent) log(...items);
  };
}

export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(
    () => window.__probe ?? { videos: [], errors: [], errorCount: 0, lastError: undefined },
  );
}

/** Opens `url` and gives the first presented frame of any of its videos, ms since navigation. */
export async function gotoFirstFrame(page: Page, url: string, timeoutMs: number): Promise<number> {
  const [line] = await Promise.all([
    page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(FIRST_FRAME_LINE),
      timeout: timeoutMs,
    }),
    page.goto(url),
  ]);
  return Number(line.text().slice(FIRST_FRAME_LINE.length));
}
