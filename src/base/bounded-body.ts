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
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (reader !== undefined) {
    const cancel = () => reader.cancel().catch(() => {});
    const stopListening = listen(signal, 'abort', cancel);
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
  return joined(chunks, size);
}

/**
 * The parts as one array, copied here: joined through a Blob, the bytes would make a round trip
 * through the browser's blob store, tens of milliseconds of a start on a TV's CPU.
 */
function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
