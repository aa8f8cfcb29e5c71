/**
 * A watch on the page's dedicated workers, installed before the app's scripts run (as text, so
 * in syntax Chromium 68 parses). hls.js falls back to transmuxing on the main thread without a
 * word when its worker cannot be had: no `workerPath`, a constructor that throws (a file:// page
 * without file access), a script that fails to load or to run. Only the worker's own results show
 * that the transmuxing happens there: each segment it transmuxes comes back as a
 * "transmuxComplete" message, which the main thread's transmuxer never sends.
 */
export interface WatchedWorker {
  /** The script's address, resolved against the page. */
  readonly url: string;
  /** The constructor returned; false when it threw. */
  readonly created: boolean;
  /** "transmuxComplete" messages the worker sent: segments transmuxed in it. */
  readonly transmuxed: number;
  /** Its error events (a script that failed to load or threw). */
  readonly errors: readonly string[];
}

declare global {
  interface Window {
    brivantaWorkers?: WatchedWorker[];
  }
}

export function watchWorkers(): void {
  const Native = window.Worker;
  const seen: { url: string; created: boolean; transmuxed: number; errors: string[] }[] = [];
  window.brivantaWorkers = seen;
  function Watched(url: string | URL, options?: WorkerOptions): Worker {
    const record = {
      url: new URL(String(url), location.href).href,
      created: false,
      transmuxed: 0,
      errors: [] as string[],
    };
    seen.push(record);
    const worker = new Native(url, options);
    record.created = true;
    worker.addEventListener('message', (event: MessageEvent) => {
      if (event.data && event.data.event === 'transmuxComplete') record.transmuxed += 1;
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      record.errors.push(event.message || 'the worker failed');
    });
    return worker;
  }
  Watched.prototype = Native.prototype;
  window.Worker = Watched as unknown as typeof Worker;
}
