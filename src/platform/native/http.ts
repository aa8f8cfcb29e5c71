import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { listen } from '../listen.ts';

/** The most redirects followed in a row; one more fails the request. */
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Statuses whose answers have no body by definition; a Response refuses one for them. */
const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([204, 205, 304]);

/**
 * `fetch` over the device's own HTTP client (CapacitorHttp, HttpURLConnection on Android), so
 * no CORS applies. The device's redirect following is switched off and this rule applied
 * instead, whatever `redirect` says (the device client cannot hand back an opaque redirect):
 * an answer to a POST (or any method but GET and HEAD) is followed only for 303, as a GET
 * without body; redirects of a GET or HEAD are followed; 301, 302, 307 and 308 of a POST are
 * answers. A sixth redirect in a row, a loop and a redirect without a location reject with a
 * TypeError, as a network failure does. An aborted signal rejects with its reason.
 *
 * What the device client does to bodies: the request body is sent as UTF-8 text. Answers
 * below 400 arrive as their exact bytes, except those whose content type contains
 * "application/json": the device parses those and they arrive re-serialised as UTF-8 JSON.
 * Answers from 400 on arrive as text the device decoded as UTF-8 (line breaks as "\n", no
 * final one); an answer from 400 on with an empty body fails on the device and rejects.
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
    const answer = await untilAborted(signal, () =>
      CapacitorHttp.request({
        url,
        method,
        headers,
        data,
        responseType: 'arraybuffer',
        disableRedirects: true,
      }),
    );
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

function headerOf(headers: HttpResponse['headers'], name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** Starts `send` unless the signal is already aborted, and rejects as soon as it is. */
async function untilAborted<T>(signal: AbortSignal, send: () => Promise<T>): Promise<T> {
  // AbortSignal.throwIfAborted needs Chromium 100; TV WebViews can be older.
  if (signal.aborted) throw signal.reason;
  const request = send();
  let stopListening: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    stopListening = listen(signal, 'abort', () => reject(signal.reason));
  });
  try {
    return await Promise.race([request, aborted]);
  } finally {
    stopListening?.();
  }
}

function responseOf(answer: HttpResponse): Response {
  const { status } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new TypeError(`the device client gave no usable status: ${status}`);
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // Not a header (Android lists the status line under a null name): left out.
    }
  }
  const body = NULL_BODY_STATUSES.has(status) ? null : bodyOf(answer, headers.get('content-type'));
  return new Response(body, { status, headers });
}

/** The answer's bytes, undoing what the Android client did to them (see nativeFetch). */
function bodyOf(answer: HttpResponse, contentType: string | null): Uint8Array<ArrayBuffer> {
  const { data, status } = answer;
  const parsedByDevice = contentType?.includes('application/json') === true;
  if (typeof data === 'string' && status < 400 && !parsedByDevice) return fromBase64(data);
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return new TextEncoder().encode(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // Android's encoder breaks lines every 76 characters; atob skips the white space.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
