import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_ANSWER_BYTES } from '../base/bounded-body.ts';
import { type LookupOptions, lookUpStreamAddress } from './lookup.ts';

const DEFAULT = 'https://default.example/brivanta_480p/brivanta_480p/playlist.m3u8';

/** The text of the address the lookup ends on: what the log and the screen name. */
async function lookUpText(options: LookupOptions): Promise<string | undefined> {
  return (await lookUpStreamAddress(options))?.text;
}

function lookUp(fetch: typeof globalThis.fetch, log: (line: string) => void = () => {}) {
  return lookUpText({
    lookupUrl: 'https://lookup.example/app/',
    defaultStreamUrl: DEFAULT,
    httpOrigins: [],
    log,
    fetch,
  });
}

describe('lookUpStreamAddress', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves no timer behind once the answer is in', async () => {
    vi.useFakeTimers();
    const answer = new Response('{"tvsd":"https://cdn.example/live.m3u8"}', { status: 200 });
    expect(await lookUp(async () => answer)).toBe('https://cdn.example/live.m3u8');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, typeof globalThis.fetch, string]>([
    [
      'a fetch that throws at once',
      () => {
        throw new TypeError('Invalid URL');
      },
      'Lookup failed: Invalid URL',
    ],
    [
      'a fetch that rejects with no error',
      () => Promise.reject('offline'),
      'Lookup failed: offline',
    ],
    [
      'a body cut short',
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"tv'));
              controller.error(new Error('connection reset'));
            },
          }),
        ),
      'Lookup failed: connection reset',
    ],
  ])('names %s in one log line and plays the default', async (_name, fetch, line) => {
    const lines: string[] = [];
    expect(await lookUp(fetch, (l) => lines.push(l))).toBe(DEFAULT);
    expect(lines).toEqual([line]);
  });

  describe('with the request the page sent early', () => {
    const never = () => Promise.reject(new Error('a second request was made'));
    const lookUpEarly = (
      answer: Promise<Response>,
      lines: string[],
      controller = new AbortController(),
    ) =>
      lookUpText({
        lookupUrl: 'https://lookup.example/app/',
        defaultStreamUrl: DEFAULT,
        httpOrigins: [],
        log: (line) => lines.push(line),
        fetch: never,
        sentEarly: { answer, controller },
        timeoutMs: 50,
      });

    it('takes its answer and asks no second time', async () => {
      const lines: string[] = [];
      const answer = new Response('{"tvsd":"https://cdn.example/live.m3u8"}', { status: 200 });
      expect(await lookUpEarly(Promise.resolve(answer), lines)).toBe(
        'https://cdn.example/live.m3u8',
      );
      expect(lines).toEqual(['{"tvsd":"https://cdn.example/live.m3u8"}']);
    });

    it.each([
      ['that never answers', new Promise<Response>(() => {})],
      [
        'whose body never comes',
        Promise.resolve(new Response(new ReadableStream({ start() {} }), { status: 200 })),
      ],
    ])(
      'holds it to the same time limit and cancels it: one %s ends on the default',
      async (_name, answer) => {
        const lines: string[] = [];
        const controller = new AbortController();
        expect(await lookUpEarly(answer, lines, controller)).toBe(DEFAULT);
        expect(lines).toEqual(['Lookup failed: no answer within 50 ms']);
        expect(controller.signal.aborted).toBe(true);
      },
    );
  });

  describe('an answer that does not stop', () => {
    it.each([
      // One chunk past the limit, and a body that streams on without end at loopback speed.
      ['one byte too many', () => new Response(new Uint8Array(MAX_ANSWER_BYTES + 1))],
      ['a body that never ends', () => new Response(endless(16 * 1024).stream)],
    ])('%s: is cut at the limit, cancelled, and the default plays', async (_name, answer) => {
      const lines: string[] = [];
      let signal: AbortSignal | undefined;
      const address = await lookUp(
        async (_url, init) => {
          signal = init?.signal ?? undefined;
          return answer();
        },
        (line) => lines.push(line),
      );
      expect(address).toBe(DEFAULT);
      expect(lines).toEqual([`Lookup failed: answer larger than ${MAX_ANSWER_BYTES} bytes`]);
      expect(signal?.aborted).toBe(true);
    });

    it('a body that drips is cancelled at the time limit, with little of it read', async () => {
      const drip = endless(1, 5);
      const lines: string[] = [];
      const address = await lookUpText({
        lookupUrl: 'https://lookup.example/app/',
        defaultStreamUrl: DEFAULT,
        httpOrigins: [],
        log: (line) => lines.push(line),
        fetch: async () => new Response(drip.stream),
        timeoutMs: 100,
      });
      expect(address).toBe(DEFAULT);
      expect(lines).toEqual(['Lookup failed: no answer within 100 ms']);
      expect(drip.cancelled()).toBe(true);
    });

    it('takes a body of exactly the limit', async () => {
      const body = `{"tvsd":"https://cdn.example/live.m3u8"}`.padEnd(MAX_ANSWER_BYTES, ' ');
      expect(await lookUp(async () => new Response(body))).toBe('https://cdn.example/live.m3u8');
    });
  });

  it('plays the default when the log itself fails', async () => {
    const answer = new Response('{"tvsd":"https://cdn.example/live.m3u8"}');
    const log = () => {
      throw new Error('log closed');
    };
    expect(await lookUp(async () => answer, log)).toBe(DEFAULT);
  });
});

/** A body that sends `chunkBytes` at a time, every `everyMs` (at once when 0), until cancelled. */
function endless(chunkBytes = 1024, everyMs = 0) {
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (everyMs > 0) await new Promise((resolve) => setTimeout(resolve, everyMs));
      controller.enqueue(new Uint8Array(chunkBytes).fill(0x20));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { stream, cancelled: () => cancelled };
}
