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
 * Installs the probe before any page script runs: every video element made with createElement
 * reports its first presented frame (requestVideoFrameCallback), and error log lines are timed.
 * With `quiet`, for a soak, the probe keeps nothing that grows: videos are not watched, error
 * lines are only counted and not passed on, so neither the probe nor the console's own store
 * of messages grows the heap.
 */
export async function installProbe(context: BrowserContext, quiet = false): Promise<void> {
  await context.addInitScript(probeScript, quiet);
}

/** The probe itself, self-contained so that it can also be sent as source text. */
export function probeScript(silent: boolean): void {
  const record: ProbeRecord = { videos: [], errors: [], errorCount: 0, lastError: undefined };
  window.__probe = record;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: [string, unknown?]) {
    const element = createElement.apply(this, args as [string]);
    if (!silent && element instanceof HTMLVideoElement) {
      const entry = { created: performance.now(), firstFrame: undefined as number | undefined };
      record.videos.push(entry);
      element.requestVideoFrameCallback((now, frame) => {
        entry.firstFrame = frame.presentationTime || now;
      });
    }
    return element;
  } as typeof Document.prototype.createElement;
  const log = console.log.bind(console);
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

/** The first presented frame of any video, once there is one. */
export async function waitForFirstFrame(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => window.__probe?.videos.find((v) => v.firstFrame !== undefined)?.firstFrame,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
