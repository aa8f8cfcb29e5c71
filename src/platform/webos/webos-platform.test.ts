import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingWebAdapters, stubPage } from '../../../tests/doubles/tv-platform.ts';
import { startWebOsPlatform } from './index.ts';
import type { LunaRequest } from './webos-api.ts';

/** Doubles of webOSTV.js's `webOS` and of the runtime's system objects, recording their calls. */
function webOsDoubles() {
  const calls: string[] = [];
  const system = (name: string) => ({
    platformBack: () => calls.push(`${name}.platformBack`),
    activate: () => calls.push(`${name}.activate`),
  });
  const luna: { answer: (request: LunaRequest) => void } = {
    answer: (request) => request.onSuccess?.({ isInternetConnectionAvailable: true }),
  };
  const webOS = {
    platformBack: () => calls.push('webOS.platformBack'),
    service: {
      request: (uri: string, request: LunaRequest) => {
        calls.push(`${uri} ${request.method} ${JSON.stringify(request.parameters)}`);
        luna.answer(request);
      },
    },
  };
  return {
    calls,
    luna,
    webOS,
    webOSSystem: system('webOSSystem'),
    PalmSystem: system('PalmSystem'),
  };
}

function start(globals: { webOS?: unknown; webOSSystem?: unknown; PalmSystem?: unknown }) {
  vi.stubGlobal('webOS', globals.webOS);
  vi.stubGlobal('webOSSystem', globals.webOSSystem);
  vi.stubGlobal('PalmSystem', globals.PalmSystem);
  const page = stubPage();
  const web = recordingWebAdapters();
  return { page, web: web.calls, adapters: startWebOsPlatform(web.adapters) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Back that the page does not take goes to the launcher', () => {
  const doubles = webOsDoubles();
  it.each([
    ['through webOSTV.js', doubles, 'webOS.platformBack'],
    [
      'through webOSSystem without webOSTV.js',
      { ...doubles, webOS: undefined },
      'webOSSystem.platformBack',
    ],
    [
      'through PalmSystem on TVs before webOS 6',
      { ...doubles, webOS: undefined, webOSSystem: undefined },
      'PalmSystem.platformBack',
    ],
    [
      'through the system object when webOSTV.js throws',
      { ...doubles, webOS: {} },
      'webOSSystem.platformBack',
    ],
  ])('%s', (_name, globals, call) => {
    doubles.calls.length = 0;
    const { page } = start(globals);
    page.press(461, { takenByPage: true });
    page.press(19);
    expect(doubles.calls).toEqual([]);
    page.press(461);
    expect(doubles.calls).toEqual([call]);
  });

  it('and nothing escapes on a runtime without any of them', () => {
    const { page } = start({ PalmSystem: {} });
    expect(() => page.press(461)).not.toThrow();
  });
});

it('a relaunch brings the running app to the front, and closing is window.close()', () => {
  const doubles = webOsDoubles();
  const { page, adapters, web } = start(doubles);
  page.document.dispatchEvent(new Event('webOSRelaunch'));
  expect(doubles.calls).toEqual(['webOSSystem.activate']);
  adapters.closeApplication();
  expect(web).toEqual(['web.closeApplication']);
});

describe('connectivity through the connection manager', () => {
  it('asks getStatus once, without subscribing', async () => {
    const doubles = webOsDoubles();
    await start(doubles).adapters.checkConnectivity();
    expect(doubles.calls).toEqual([
      'luna://com.palm.connectionmanager getStatus {"subscribe":false}',
    ]);
  });

  it.each([
    [
      {
        isInternetConnectionAvailable: true,
        wired: { state: 'connected' },
        wifi: { state: 'connected' },
      },
      'ethernet',
    ],
    [
      {
        isInternetConnectionAvailable: true,
        wired: { state: 'disconnected' },
        wifi: { state: 'connected' },
      },
      'wifi',
    ],
    [{ isInternetConnectionAvailable: true }, 'other'],
    [{ isInternetConnectionAvailable: false, wired: { state: 'connected' } }, 'none'],
    // Answers the app does not recognise.
    [{ wired: { state: 'connected' } }, 'none'],
    [{ isInternetConnectionAvailable: 'yes' }, 'none'],
    [null, 'none'],
  ])('%j is %s', async (status, kind) => {
    const doubles = webOsDoubles();
    doubles.luna.answer = (request) => request.onSuccess?.(status);
    const { adapters, web } = start(doubles);
    await expect(adapters.checkConnectivity()).resolves.toBe(kind);
    expect(web).toEqual([]);
  });

  type Doubles = ReturnType<typeof webOsDoubles>;
  it.each([
    ['without webOSTV.js', (doubles: Doubles) => ({ ...doubles, webOS: undefined })],
    ['when the request throws', (doubles: Doubles) => ({ ...doubles, webOS: { service: {} } })],
    [
      'when the service fails',
      (doubles: Doubles) => {
        doubles.luna.answer = (request) => request.onFailure?.({ errorCode: -1 });
        return doubles;
      },
    ],
  ])('is the web check %s', async (_name, vary) => {
    const { adapters, web } = start(vary(webOsDoubles()));
    await expect(adapters.checkConnectivity()).resolves.toBe('other');
    expect(web).toEqual(['web.checkConnectivity']);
  });
});
