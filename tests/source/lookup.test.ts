import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import type { LookupBehaviour } from '../../dev/demo-server/index.ts';
import { expect, test } from '../support/fixtures.ts';

interface LookupOutcome {
  address: string | undefined;
  lines: string[];
}

/** Runs the lookup inside the page, with the browser's own fetch. */
async function lookUp(
  page: Page,
  addresses: { lookupUrl: string; defaultStreamUrl: string },
  timeoutMs?: number,
): Promise<LookupOutcome> {
  await page.goto('/tests/harness/source.html');
  return page.evaluate(
    async ({ lookupUrl, defaultStreamUrl, timeoutMs }) => {
      const sourceModule = '/src/source/index.ts';
      const { lookUpStreamAddress } = (await import(
        sourceModule
      )) as typeof import('../../src/source/index.ts');
      const lines: string[] = [];
      const address = await lookUpStreamAddress({
        lookupUrl,
        defaultStreamUrl,
        // As a build names them: the origins of its two addresses.
        httpOrigins: [lookupUrl, defaultStreamUrl].map((url) => new URL(url).origin),
        log: (line) => lines.push(line),
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      });
      // The address as the log and the screen name it.
      return { address: address?.text, lines };
    },
    { lookupUrl: addresses.lookupUrl, defaultStreamUrl: addresses.defaultStreamUrl, timeoutMs },
  );
}

/** A port on which nothing listens: one the system just handed out and took back. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no TCP port');
  return address.port;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const SIGNAL = 'https://cdn.example/señal.m3u8';

test('the lookup is an empty form POST without credentials', async ({ page, demo, context }) => {
  await context.addCookies([{ name: 'session', value: 'x', url: demo.origin }]);
  await lookUp(page, demo);
  const lookups = demo.requests.filter((request) => request.path === '/app/');
  expect(lookups).toHaveLength(1);
  const [request] = lookups;
  expect(request!.method).toBe('POST');
  expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(request!.headers['content-length']).toBe('0');
  expect(request!.headers['cookie']).toBeUndefined();
  expect(request!.body).toHaveLength(0);
  // A form POST is a simple request: no preflight goes before it.
  expect(demo.requests.map((r) => r.method)).toEqual(['POST']);
});

interface AnswerCase {
  name: string;
  answer: LookupBehaviour;
  /** The address the lookup ends on; "default" and "live" stand for the demo's addresses. */
  address: string;
  lines: string[];
}

const answers: AnswerCase[] = [
  {
    name: '200 naming the live channel',
    answer: {},
    address: 'live',
    lines: ['{"tvsd":"<live>"}'],
  },
  {
    name: '200 with an empty "tvsd"',
    answer: { body: '{"tvsd":""}' },
    address: 'default',
    lines: ['{"tvsd":""}'],
  },
  {
    name: '200 whose body is not JSON',
    answer: { headers: { 'content-type': 'text/html' }, body: '<h1>Mantenimiento</h1>' },
    address: 'default',
    lines: ['<h1>Mantenimiento</h1>'],
  },
  {
    name: '201 with an address',
    answer: { status: 201, body: '{"tvsd":"https://other.example/p.m3u8"}' },
    address: 'default',
    lines: ['{"tvsd":"https://other.example/p.m3u8"}'],
  },
  { name: '204', answer: { status: 204, body: '' }, address: 'default', lines: [''] },
  {
    name: '404',
    answer: { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' },
    address: 'default',
    lines: ['not found'],
  },
  {
    name: '500 with a JSON body',
    answer: { status: 500, body: '{"error":"down"}' },
    address: 'default',
    lines: ['{"error":"down"}'],
  },
  {
    name: '302 is not followed',
    answer: { status: 302, redirectTo: '/app/redirected' },
    address: 'default',
    lines: [''],
  },
  {
    name: '303 is not followed either',
    answer: { status: 303, redirectTo: '/app/redirected' },
    address: 'default',
    lines: [''],
  },
  {
    name: '307 is not followed',
    answer: { status: 307, redirectTo: '/app/redirected' },
    address: 'default',
    lines: [''],
  },
  {
    name: 'UTF-8 charset',
    answer: {
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: utf8(`{"tvsd":"${SIGNAL}"}`),
    },
    address: SIGNAL,
    lines: [`{"tvsd":"${SIGNAL}"}`],
  },
  {
    name: 'JSON without charset is read as UTF-8',
    answer: { headers: { 'content-type': 'application/json' }, body: utf8(`{"tvsd":"${SIGNAL}"}`) },
    address: SIGNAL,
    lines: [`{"tvsd":"${SIGNAL}"}`],
  },
  {
    name: 'text without charset is read as ISO-8859-1',
    answer: { headers: { 'content-type': 'text/plain' }, body: utf8(`{"tvsd":"${SIGNAL}"}`) },
    address: 'https://cdn.example/seÃ±al.m3u8',
    lines: ['{"tvsd":"https://cdn.example/seÃ±al.m3u8"}'],
  },
  {
    name: 'a content type that is no media type is read as ISO-8859-1',
    answer: {
      headers: { 'content-type': 'application/json; charset utf-8' },
      body: utf8(`{"tvsd":"${SIGNAL}"}`),
    },
    address: 'https://cdn.example/seÃ±al.m3u8',
    lines: ['{"tvsd":"https://cdn.example/seÃ±al.m3u8"}'],
  },
  {
    name: 'US-ASCII with a byte above 127 does not decode',
    answer: {
      headers: { 'content-type': 'application/json; charset=us-ascii' },
      body: utf8(`{"tvsd":"${SIGNAL}"}`),
    },
    address: 'default',
    lines: ['{"tvsd":"https://cdn.example/seÃ±al.m3u8"}'],
  },
  {
    name: 'a dropped connection',
    answer: { closeConnection: true },
    address: 'default',
    lines: ['Lookup failed: Failed to fetch'],
  },
];

test.describe('the lookup answer decides the address', () => {
  for (const { name, answer, address, lines } of answers) {
    test(name, async ({ page, demo }) => {
      demo.setLookup(answer);
      const outcome = await lookUp(page, demo);
      const named = (text: string) =>
        text
          .replace(demo.liveUrl, '<live>')
          .replace(/^default$/, demo.defaultStreamUrl)
          .replace(/^live$/, demo.liveUrl);
      expect({ address: outcome.address, lines: outcome.lines.map(named) }).toEqual({
        address: named(address),
        lines,
      });
      expect(demo.requestCount('/app/redirected')).toBe(0);
    });
  }
});

test('a refused connection ends on the default address', async ({ page, demo }) => {
  const port = await closedPort();
  const outcome = await lookUp(page, {
    lookupUrl: `http://127.0.0.1:${port}/app/`,
    defaultStreamUrl: demo.defaultStreamUrl,
  });
  expect(outcome).toEqual({
    address: demo.defaultStreamUrl,
    lines: ['Lookup failed: Failed to fetch'],
  });
});

test('a service that never answers ends on the default address at the time limit', async ({
  page,
  demo,
}) => {
  demo.setLookup({ noAnswer: true });
  const outcome = await lookUp(page, demo, 500);
  expect(outcome).toEqual({
    address: demo.defaultStreamUrl,
    lines: ['Lookup failed: no answer within 500 ms'],
  });
});
