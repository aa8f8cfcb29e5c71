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

let cloneable: boolean | undefined;

function errorsCloneable(): boolean {
  if (cloneable === undefined) {
    const channel = new MessageChannel();
    try {
      channel.port1.postMessage(new Error());
      cloneable = true;
    } catch {
      cloneable = false;
    }
    channel.port1.close();
    channel.port2.close();
  }
  return cloneable;
}
