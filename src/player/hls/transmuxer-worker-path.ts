/**
 * The address hls.js starts its transmuxer worker from: a blob: URL of the worker's code, which
 * the hls.js chunk carries. A script address of its own would be fetched again by `new Worker`
 * wherever the host lets nothing be cached (`no-store`, or a TV's small HTTP cache that let the
 * file go), right when the first segment is in and its parsing waits for the worker. Where the
 * engine cannot post an Error to the page (Chromium before 77), the prelude that posts errors
 * as plain objects runs first, in the same script.
 */
export function transmuxerWorkerPath(workerSource: string, preludeSource: string): string {
  const parts = errorsCloneable() ? [workerSource] : [preludeSource, '\n', workerSource];
  return URL.createObjectURL(new Blob(parts, { type: 'text/javascript' }));
}

/** Whether an Error survives postMessage (Chromium 77 made it cloneable). */
function errorsCloneable(): boolean {
  const channel = new MessageChannel();
  try {
    channel.port1.postMessage(new Error());
    return true;
  } catch {
    return false;
  } finally {
    channel.port1.close();
    channel.port2.close();
  }
}
