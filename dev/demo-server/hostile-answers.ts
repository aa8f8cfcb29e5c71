import type { ServerResponse } from 'node:http';
import { commonHeaders, type Exchange, waitFor } from './exchange.ts';

/** A body streamed until the client goes: its first text, then `repeat` over and over, each a write. */
export interface EndlessBody {
  readonly first: string;
  readonly repeat: string;
  /** Pause between two repeats; 0 sends as fast as the client reads. */
  readonly everyMs: number;
  readonly contentType: string;
  /** Announced as the body's length, however long it goes on. */
  readonly announcedBytes?: number;
}

/** What a broken or hostile stream host answers in place of the demo's own. */
export interface HostileAnswers {
  /** Every playlist request. */
  readonly playlist?: EndlessBody | 'redirect loop';
  /** Every segment request. */
  readonly segment?: EndlessBody;
  /** The key of the encrypted stream is never answered. */
  readonly silentKey?: boolean;
}

/** Sends `body` until the client cancels or the request is cut; counts the bytes in `sent`. */
export async function sendEndless(
  { res, signal }: Exchange,
  body: EndlessBody,
  sent: { bytes: number },
): Promise<void> {
  const length =
    body.announcedBytes === undefined ? {} : { 'content-length': `${body.announcedBytes}` };
  res.writeHead(200, { ...commonHeaders(), 'content-type': body.contentType, ...length });
  const repeat = Buffer.from(body.repeat);
  let chunk = Buffer.concat([Buffer.from(body.first), repeat]);
  // Until the client cancels (the socket closes) or a reset cuts the request.
  while (!res.destroyed && !signal.aborted) {
    const flushed = res.write(chunk);
    sent.bytes += chunk.length;
    chunk = repeat;
    if (!flushed) await drainedOrClosed(res);
    if (body.everyMs > 0) await waitFor(body.everyMs, signal).catch(() => {});
  }
}

/** A redirect to the same address, which a client follows until it gives up. */
export function redirectToItself({ req, res }: Exchange): void {
  res.writeHead(302, { ...commonHeaders(), location: req.url ?? '/' });
  res.end();
}

/** Once the answer can take more, or is gone; no listener stays behind. */
function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });
}
