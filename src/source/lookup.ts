import { errorText, listen, MAX_ANSWER_BYTES, readBodyAtMost, Timer } from '../base/index.ts';
import type { StreamAddress } from '../player/index.ts';
import { chooseStreamAddress, defaultAddress, type StreamAddressRule } from './address-choice.ts';
import { readBodyText } from './body-text.ts';
import { type EarlyLookup, LOOKUP_REQUEST } from './lookup-request.ts';

export interface LookupOptions extends StreamAddressRule {
  log: (line: string) => void;
  /** How long the whole answer may take before the request is cancelled as failed; 10 s by default. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** The same request, already sent by the page (see lookup-request.ts); used instead of a new one. */
  sentEarly?: EarlyLookup;
}

const DEFAULT_TIMEOUT_MS = 10_000;

interface LookupAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * Asks the lookup service which address to play. Never rejects: every answer and every failure
 * ends on an address to play, the default one when the service names none, so the viewer gets
 * a picture rather than a spinner that never ends. Undefined only when the build's default is
 * no address the player may open either (see defaultAddress).
 */
export async function lookUpStreamAddress(
  options: LookupOptions,
): Promise<StreamAddress | undefined> {
  const { log } = options;
  try {
    const answer = await requestLookup(options);
    if (typeof answer === 'string') {
      log(`Lookup failed: ${answer}`);
      return defaultAddress(options);
    }
    const body = readBodyText(answer.body, answer.contentType);
    // Every answer's body goes to the log as it came, before its status is looked at.
    log(body.text);
    if (answer.status !== 200 || !body.decoded) return defaultAddress(options);
    return chooseStreamAddress(body.text, options);
  } catch {
    return defaultAddress(options);
  }
}

/**
 * The whole answer, or the reason the request failed. However it ends, the request is
 * cancelled: a body past MAX_ANSWER_BYTES or the time limit leaves nothing downloading.
 */
async function requestLookup(options: LookupOptions): Promise<LookupAnswer | string> {
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const { answer, controller = new AbortController() }: Partial<EarlyLookup> =
    options.sentEarly ?? {};
  const timer = new Timer();
  timer.start(timeoutMs, () => controller.abort());
  const { signal } = controller;
  try {
    const response = await untilAborted(
      answer ?? send(options.lookupUrl, { ...LOOKUP_REQUEST, signal }),
      signal,
    );
    const body = await readBodyAtMost(response, MAX_ANSWER_BYTES, signal);
    if (body === undefined) return `answer larger than ${MAX_ANSWER_BYTES} bytes`;
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (error) {
    return signal.aborted ? `no answer within ${timeoutMs} ms` : errorText(error);
  } finally {
    timer.stop();
    controller.abort();
  }
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new Error('aborted'));
    if (signal.aborted) abort();
    work.then(resolve, reject).finally(listen(signal, 'abort', abort));
  });
}
