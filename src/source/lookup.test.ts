import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchStreamAddress } from './lookup.ts';

const DEFAULT = 'https://default.example/brivanta_480p/brivanta_480p/playlist.m3u8';

function lookUp(fetch: typeof globalThis.fetch, log: (line: string) => void = () => {}) {
  return fetchStreamAddress({
    lookupUrl: 'https://lookup.example/app/',
    defaultStreamUrl: DEFAULT,
    baseUrl: 'https://app.example/',
    log,
    fetch,
  });
}

describe('fetchStreamAddress', () => {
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
    const lookUpEarly = (sentEarly: Promise<Response>, lines: string[]) =>
      fetchStreamAddress({
        lookupUrl: 'https://lookup.example/app/',
        defaultStreamUrl: DEFAULT,
        baseUrl: 'https://app.example/',
        log: (line) => lines.push(line),
        fetch: never,
        sentEarly,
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
        'whose body never ends',
        Promise.resolve(new Response(new ReadableStream({ start() {} }), { status: 200 })),
      ],
    ])('holds it to the same time limit: one %s ends on the default', async (_name, sentEarly) => {
      const lines: string[] = [];
      expect(await lookUpEarly(sentEarly, lines)).toBe(DEFAULT);
      expect(lines).toEqual(['Lookup failed: no answer within 50 ms']);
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
