import { type Exchange, jsonType, send, settledOrAborted, waitFor } from './exchange.ts';
import { sendEndless } from './hostile-answers.ts';

/** How the lookup stand-in answers `POST /app/`. Each call of `setLookup` replaces the previous one. */
export interface LookupBehaviour {
  /** Status of the answer; 200 by default (302 when only `redirectTo` is given). */
  status?: number;
  /** Replace the default content type; the CORS headers are added in any case. */
  headers?: Record<string, string>;
  /** Sent exactly as given; by default `{"tvsd":"<liveUrl>"}` (empty for a redirect). */
  body?: string | Uint8Array;
  /** Wait this long before answering (or before closing, or for ever with `noAnswer`). */
  delayMs?: number;
  /**
   * Hold every answer until this settles (after `delayMs`): a test that must act while the
   * lookup is outstanding then does not race a timer.
   */
  answerAfter?: Promise<unknown>;
  /** Location of a redirect; `origin + "/app/redirected"` answers the default JSON to any method. */
  redirectTo?: string;
  /** Destroy the connection without sending anything. */
  closeConnection?: boolean;
  /** Never answer; the connection stays open until `reset()` or `close()`. */
  noAnswer?: boolean;
  /**
   * A 200 whose body never ends: `chunkBytes` spaces every `everyMs` (as fast as the client
   * reads when 0), until the client goes or `reset()` cuts it.
   */
  endlessBody?: { chunkBytes: number; everyMs: number };
}

/** The stream address lookup service, answering as the test has set it. */
export class LookupStandIn {
  private behaviour: LookupBehaviour = {};
  /** Bytes of endless bodies sent since the last `set`. */
  private readonly endless = { bytes: 0 };
  get endlessBytesSent(): number {
    return this.endless.bytes;
  }

  /** `liveUrl` is what the default answer names. */
  constructor(private readonly liveUrl: string) {}

  /** `undefined` restores the default answer. */
  set(behaviour: LookupBehaviour = {}): void {
    this.behaviour = { ...behaviour };
    this.endless.bytes = 0;
  }

  /**
   * Answers as set when the request is taken up (after the server-wide latency): a request
   * already waiting keeps that answer when the test sets another.
   */
  async answer(x: Exchange): Promise<void> {
    const { status, headers, body, delayMs, answerAfter, redirectTo, closeConnection, noAnswer } =
      this.behaviour;
    const { endlessBody } = this.behaviour;
    await waitFor(delayMs ?? 0, x.signal);
    if (answerAfter !== undefined) await settledOrAborted(answerAfter, x.signal);
    if (closeConnection) {
      x.req.socket.destroy();
      return;
    }
    if (noAnswer) return; // left pending until reset/close cuts it
    if (endlessBody !== undefined) return this.sendEndless(x, endlessBody);
    const redirected = redirectTo !== undefined;
    const answerHeaders = { ...(headers ?? jsonType()) };
    if (redirected) answerHeaders['location'] = redirectTo;
    send(
      x,
      status ?? (redirected ? 302 : 200),
      answerHeaders,
      body ?? (redirected ? '' : this.defaultBody()),
    );
  }

  private async sendEndless(
    x: Exchange,
    { chunkBytes, everyMs }: { chunkBytes: number; everyMs: number },
  ): Promise<void> {
    const contentType = jsonType()['content-type']!;
    await sendEndless(
      x,
      { first: '', repeat: ' '.repeat(chunkBytes), everyMs, contentType },
      this.endless,
    );
  }

  /** The default answer, whatever was set: where a redirect of the lookup leads. */
  answerDefault(x: Exchange): void {
    send(x, 200, jsonType(), this.defaultBody());
  }

  private defaultBody(): string {
    return JSON.stringify({ tvsd: this.liveUrl });
  }
}
