import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_ANSWER_BYTES } from '../../base/bounded-body.ts';
import type { BoundedHttpAnswer, BoundedHttpPlugin } from './bounded-http-plugin.ts';

type Sent = Parameters<BoundedHttpPlugin['request']>[0];

const device = vi.hoisted(() => ({
  answers: [] as (Partial<BoundedHttpAnswer> | Error)[],
  sent: [] as Sent[],
  cancelled: [] as string[],
  /** While set, the device client answers only once it resolves. */
  busy: undefined as Promise<void> | undefined,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    request: async (options: Sent) => {
      device.sent.push(structuredClone(options));
      await device.busy;
      const answer = device.answers.shift();
      if (answer === undefined) throw new Error('no answer scripted');
      if (answer instanceof Error) throw answer;
      return { headers: {}, data: '', tooLarge: false, ...answer };
    },
    cancel: async ({ id }: { id: string }) => {
      device.cancelled.push(id);
    },
  }),
}));

const { nativeFetch } = await import('./http.ts');

const LOOKUP = 'https://lookup.example/app/';
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const redirect = (status: number, location?: string): Partial<BoundedHttpAnswer> => ({
  status,
  headers: location === undefined ? {} : { Location: location },
});
const ok = (text: string): Partial<BoundedHttpAnswer> => ({
  status: 200,
  headers: { 'Content-Type': 'text/plain' },
  data: base64([...Buffer.from(text)]),
});

function postLookup(init: RequestInit = {}) {
  return nativeFetch(LOOKUP, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
    ...init,
  });
}

beforeEach(() => {
  device.answers = [];
  device.sent = [];
  device.cancelled = [];
  device.busy = undefined;
});

describe('the request', () => {
  it('goes to the device client as sent, with its bounds: the body read and the time it stays open', async () => {
    device.answers.push(ok('{}'));
    await postLookup();
    expect(device.sent).toEqual([
      {
        id: expect.any(String),
        url: LOOKUP,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        data: '',
        maxBytes: MAX_ANSWER_BYTES,
        timeoutMs: 10_000,
      },
    ]);
  });

  it('sends no body with a GET', async () => {
    device.answers.push(ok(''));
    await nativeFetch('https://stream.example/a');
    expect(device.sent[0]).toMatchObject({ method: 'GET', data: undefined });
  });
});

describe('redirects', () => {
  it.each([301, 302, 307, 308])(
    'a POST answered with %i gets that answer, not followed',
    async (status) => {
      device.answers.push(redirect(status, 'https://elsewhere.example/'));
      const response = await postLookup();
      expect(response.status).toBe(status);
      expect(response.headers.get('location')).toBe('https://elsewhere.example/');
      expect(device.sent).toHaveLength(1);
    },
  );

  it('a 303 is followed as a GET without body, and redirects of that GET in turn', async () => {
    device.answers.push(
      redirect(303, '/see/other'),
      redirect(302, 'https://cdn.example/answer.json'),
      ok('{"tvsd":"x"}'),
    );
    const response = await postLookup();
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"tvsd":"x"}');
    expect(
      device.sent.map(({ url, method, data, headers }) => ({ url, method, data, headers })),
    ).toEqual([
      {
        url: LOOKUP,
        method: 'POST',
        data: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      { url: 'https://lookup.example/see/other', method: 'GET', data: undefined, headers: {} },
      { url: 'https://cdn.example/answer.json', method: 'GET', data: undefined, headers: {} },
    ]);
  });

  it('five redirects in a row are followed', async () => {
    for (let i = 1; i <= 5; i += 1) device.answers.push(redirect(303, `/hop/${i}`));
    device.answers.push(ok('done'));
    expect(await (await postLookup()).text()).toBe('done');
  });

  const failures: [string, Partial<BoundedHttpAnswer>[], RegExp][] = [
    [
      'a sixth redirect',
      Array.from({ length: 6 }, (_, i) => redirect(303, `/hop/${i}`)),
      /more than 5/,
    ],
    ['a loop', [redirect(303, '/a'), redirect(302, '/b'), redirect(302, '/a')], /loop/],
    ['a redirect without a location', [redirect(303)], /without a location/],
  ];
  it.each(failures)('%s fails the request', async (_name, answers, message) => {
    device.answers.push(...answers);
    const error = await postLookup().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message).toMatch(message);
  });
});

describe('the answer', () => {
  it('keeps the exact bytes of a body the device passed through, line-broken base64 included', async () => {
    const bytes = [0x7b, 0xc3, 0xa9, 0xff, 0x0d, 0x0a, 0x7d];
    const wrapped = base64(bytes).replace(/(.{4})/g, '$1\n');
    device.answers.push({ status: 200, headers: { 'content-type': 'text/html' }, data: wrapped });
    const response = await postLookup();
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
    expect(response.headers.get('Content-Type')).toBe('text/html');
  });

  it.each([
    ['a JSON answer', 200, 'application/json', '{"tvsd":"https://s.example/é.m3u8"}'],
    ['an error answer', 500, 'text/plain; charset=utf-8', 'Fehler: ü'],
  ])(
    '%s arrives as the exact bytes sent, whatever its status and type',
    async (_name, status, type, text) => {
      const bytes = [...Buffer.from(text)];
      device.answers.push({ status, headers: { 'Content-Type': type }, data: base64(bytes) });
      const response = await postLookup();
      expect(response.status).toBe(status);
      expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
    },
  );

  it('a body past the limit, which the device left unread, fails the request', async () => {
    device.answers.push({ status: 200, tooLarge: true });
    await expect(postLookup()).rejects.toThrow(
      new TypeError(`answer larger than ${MAX_ANSWER_BYTES} bytes`),
    );
  });

  it('an answer that has no body by definition has none', async () => {
    device.answers.push({ status: 204, data: '' });
    const response = await postLookup();
    expect(response.status).toBe(204);
    expect(response.body).toBeNull();
  });

  it('leaves out header names a Response cannot carry', async () => {
    device.answers.push({
      status: 200,
      headers: { null: 'HTTP/1.1 200 OK', 'Bad Name': 'x', 'x-ok': '1' },
    });
    const response = await postLookup();
    expect([...response.headers]).toEqual([
      ['null', 'HTTP/1.1 200 OK'],
      ['x-ok', '1'],
    ]);
  });

  it.each([0, 101, 600, Number.NaN])(
    'status %s is no answer: the request fails',
    async (status) => {
      device.answers.push({ status });
      await expect(postLookup()).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('a failure of the device client rejects the request', async () => {
    device.answers.push(new Error('Unable to resolve host'));
    await expect(postLookup()).rejects.toThrow('Unable to resolve host');
  });
});

describe('abort', () => {
  it('an aborted signal rejects before anything is sent', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(postLookup({ signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(device.sent).toEqual([]);
  });

  it('aborting while the device client works cancels its request and rejects at once with the reason', async () => {
    const controller = new AbortController();
    let release!: () => void;
    device.answers.push(ok('late'));
    device.busy = new Promise<void>((resolve) => {
      release = resolve;
    });
    const request = postLookup({ signal: controller.signal });
    await vi.waitFor(() => expect(device.sent).toHaveLength(1));
    controller.abort(new DOMException('no answer in time', 'TimeoutError'));
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(device.cancelled).toEqual([device.sent[0]?.id]);
    release();
  });
});
