/**
 * The script hls.js starts its transmuxer worker from: its own, or, where the engine cannot
 * post an Error to the page (Chromium before 77), the prelude that posts errors as plain
 * objects and then runs it.
 */
export function transmuxerWorkerPath(workerUrl: string, preludeUrl: string): string {
  if (errorsCloneable()) return workerUrl;
  const absolute = (url: string) => new URL(url, document.baseURI).href;
  return `${absolute(preludeUrl)}#${encodeURIComponent(absolute(workerUrl))}`;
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
