import { listen } from './listen.ts';

/**
 * The most bytes of an answer's body the app reads. The platform's HTTP client serves the
 * lookup alone, whose `{"tvsd": "…"}` takes a few hundred bytes; a captive portal or a hostile
 * host may send gigabytes, or never stop.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

/**
 * The body's bytes, or undefined when it holds more than `limit`: the rest is then cancelled
 * unread, as it is when `signal` aborts, which rejects.
 */
export async function readBodyAtMost(
  response: Response,
  limit: number,
  signal: AbortSignal,
): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const cancel = () => reader.cancel().catch(() => {});
  const stopListening = listen(signal, 'abort', cancel);
  if (signal.aborted) cancel();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      // A cancel ends the reading as if the body had ended, so the signal is asked first.
      const { done, value } = await reader.read();
      if (signal.aborted) throw new Error('aborted');
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        cancel();
        return undefined;
      }
      chunks.push(value);
    }
  } finally {
    stopListening();
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
