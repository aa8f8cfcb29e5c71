import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { CMCD_HEADERS } from './received-cmcd.ts';

/** One request and its answer, as every route handles it. */
export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  /** The pathname, without query. */
  readonly path: string;
  /** Aborts when `reset()` or `close()` cuts the request. */
  readonly signal: AbortSignal;
}

export type HeaderMap = Record<string, string>;

const CORS_HEADERS: Readonly<HeaderMap> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  // An app built to send CMCD in headers sends them on every stream request.
  'access-control-allow-headers': ['Content-Type', ...CMCD_HEADERS].join(', '),
  'access-control-expose-headers': '*',
};

export function commonHeaders(): HeaderMap {
  // Tests count requests; a cached playlist or segment would hide one.
  return { ...CORS_HEADERS, 'cache-control': 'no-store' };
}

export function jsonType(): HeaderMap {
  return { 'content-type': 'application/json; charset=utf-8' };
}

export const TEXT_TYPE: Readonly<HeaderMap> = { 'content-type': 'text/plain; charset=utf-8' };

/** Sends a whole answer; a HEAD request gets its headers only. */
export function send(
  { method, res }: Pick<Exchange, 'method' | 'res'>,
  status: number,
  headers: HeaderMap,
  body: string | Uint8Array,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...commonHeaders(), ...headers, 'content-length': String(bytes.length) });
  res.end(method === 'HEAD' ? undefined : bytes);
}

/** Waits `ms` (nothing when it is 0); rejects as `sleep` does when the request is cut. */
export async function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  if (ms > 0) await sleep(ms, undefined, { signal });
}

/** Resolves when `promise` settles either way; rejects as `sleep` does when `signal` aborts. */
export function settledOrAborted(promise: Promise<unknown>, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    promise.then(
      () => resolve(),
      () => resolve(),
    );
  });
}

/**
 * The most bytes of a request body the demo reads and keeps. Its own clients send none (the
 * lookup's form is empty) or a few, and `npm start` runs for days: a client that sends more is
 * cut off rather than held in memory.
 */
export const MAX_REQUEST_BODY_BYTES = 64 * 1024;

/** The request's body, or undefined (nothing kept, nothing more read) once it passes the limit. */
export async function readBody(req: IncomingMessage): Promise<Uint8Array | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_REQUEST_BODY_BYTES) return undefined;
    chunks.push(chunk as Buffer);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/** Header names in lower case; repeated headers joined with ", ". */
export function flattenHeaders(req: IncomingMessage): HeaderMap {
  const headers: HeaderMap = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
