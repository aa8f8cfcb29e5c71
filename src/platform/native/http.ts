import { listen, MAX_ANSWER_BYTES } from '../../base/index.ts';
import { BoundedHttp, type BoundedHttpAnswer } from './bounded-http-plugin.ts';

/** The most redirects followed in a row; one more fails the request. */
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Statuses whose answers have no body by definition; a Response refuses one for them. */
const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([204, 205, 304]);
/**
 * How long the device keeps one request open at most, whatever the page does: the lookup, the
 * one request made this way, gives up after as long.
 */
const DEVICE_DEADLINE_MS = 10_000;

let requestsSent = 0;

/**
 * `fetch` over the device's own HTTP client (BoundedHttpPlugin.java, HttpURLConnection), so no
 * CORS applies. The device follows no redirect, whatever `redirect` says (it cannot hand back an
 * opaque redirect); this rule is applied instead: an answer to a POST (or any method but GET
 * and HEAD) is followed only for 303, as a GET without body; redirects of a GET or HEAD are
 * followed; 301, 302, 307 and 308 of a POST are answers. A sixth redirect in a row, a loop and
 * a redirect without a location reject with a TypeError, as a network failure does.
 *
 * The device reads at most MAX_ANSWER_BYTES of a body, the exact bytes, and keeps a request
 * open for DEVICE_DEADLINE_MS at most; a longer body rejects with a TypeError, unread. An
 * aborted signal cancels the device's request and rejects with its reason. The request body is
 * sent as UTF-8 text.
 */
export const nativeFetch: typeof fetch = async (input, init) => {
  const request = new Request(input, init);
  const signal = request.signal;
  const headers = Object.fromEntries(request.headers);
  let method = request.method;
  let url = request.url;
  let data = method === 'GET' || method === 'HEAD' ? undefined : await request.text();
  const visited = new Set<string>();
  for (let redirects = 0; ; redirects += 1) {
    visited.add(url);
    const answer = await sendOnDevice(signal, { url, method, headers, data });
    if (!isFollowed(answer.status, method)) return responseOf(answer);
    const location = headerOf(answer.headers, 'location');
    if (location === undefined) throw new TypeError(`redirect ${answer.status} without a location`);
    if (redirects === MAX_REDIRECTS) throw new TypeError(`more than ${MAX_REDIRECTS} redirects`);
    const next = new URL(location, url).href;
    if (visited.has(next)) throw new TypeError(`redirect loop at ${next}`);
    url = next;
    if (method !== 'HEAD') method = 'GET';
    data = undefined;
    delete headers['content-type'];
    delete headers['content-length'];
  }
};

function isFollowed(status: number, method: string): boolean {
  if (!REDIRECT_STATUSES.has(status)) return false;
  return method === 'GET' || method === 'HEAD' || status === 303;
}

function headerOf(headers: BoundedHttpAnswer['headers'], name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/**
 * One request on the device unless the signal is already aborted; an abort cancels it there
 * and rejects at once.
 */
async function sendOnDevice(
  signal: AbortSignal,
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data: string | undefined;
  },
): Promise<BoundedHttpAnswer> {
  // AbortSignal.throwIfAborted needs Chromium 100; TV WebViews can be older.
  if (signal.aborted) throw signal.reason;
  requestsSent += 1;
  const id = String(requestsSent);
  const answer = BoundedHttp.request({
    id,
    ...request,
    maxBytes: MAX_ANSWER_BYTES,
    timeoutMs: DEVICE_DEADLINE_MS,
  });
  let stopListening: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    stopListening = listen(signal, 'abort', () => {
      BoundedHttp.cancel({ id }).catch(() => {});
      reject(signal.reason);
    });
  });
  try {
    return await Promise.race([answer, aborted]);
  } finally {
    stopListening?.();
  }
}

function responseOf(answer: BoundedHttpAnswer): Response {
  const { status } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new TypeError(`the device client gave no usable status: ${status}`);
  }
  if (answer.tooLarge) throw new TypeError(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // Not a header name a Response can carry: left out.
    }
  }
  const body = NULL_BODY_STATUSES.has(status) ? null : fromBase64(answer.data ?? '');
  return new Response(body, { status, headers });
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob skips white space, should a device break its lines.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
