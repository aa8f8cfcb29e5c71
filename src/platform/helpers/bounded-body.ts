import { listen } from './listen.ts';

/**
 * The most bytes of an answer's body the app reads. The platform's HTTP client serves the
 * lookup alone, whose `{"tvsd": "…"}` takes a few hundred bytes; a captive portal or a hostile
 * host may send gigabytes, or never stop.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

/**
 * The body's bytes, or undefined when it holds more than `limit` or `goOn` refuses a part: the
 * rest is then cancelled unread, as it is when `signal` aborts, which rejects.
 */
export async function readBodyAtMost(
  response: Response,
  limit: number,
  signal: AbortSignal,
  goOn: (part: Uint8Array) => boolean = () => true,
): Promise<Uint8Array | undefined> {
  const chunks: BlobPart[] = [];
  const reader = response.body?.getReader();
  if (reader !== undefined) {
    const cancel = () => reader.cancel().catch(() => {});
    const stopListening = listen(signal, 'abort', cancel);
    let size = 0;
    try {
      // A cancel ends the reading as if the body had ended.
      for (let part = await reader.read(); !part.done; part = await reader.read()) {
        size += part.value.byteLength;
        if (size > limit || !goOn(part.value)) {
          cancel();
          return undefined;
        }
        chunks.push(part.value);
      }
    } finally {
      stopListening();
    }
    if (signal.aborted) throw new Error('aborted');
  }
  return new Uint8Array(await new Response(new Blob(chunks)).arrayBuffer());
}
