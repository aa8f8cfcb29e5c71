import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingWebAdapters, stubPage } from '../../../tests/doubles/tv-platform.ts';
import { startWebOsPlatform } from './index.ts';

/**
 * Doubles of webOSTV.js's `webOS`, of the runtime's system objects and of its service bridge,
 * recording their calls. The bridge answers each call, a turn later, with `luna.answer` (an
 * object as JSON text, or text as it is); `luna.send` sends every open request one more answer.
 */
function webOsDoubles() {
  const calls: string[] = [];
  const system = (name: string) => ({
    platformBack: () => calls.push(`${name}.platformBack`),
    activate: () => calls.push(`${name}.activate`),
  });
  const open = new Set<StandInBridge>();
  const payload = (answer: unknown) =>
    typeof answer === 'string' ? answer : JSON.stringify(answer);
  const luna = {
    answer: { returnValue: true, isInternetConnectionAvailable: true } as unknown,
    send: (answer: unknown) => {
      for (const bridge of open) bridge.onservicecallback?.(payload(answer));
    },
  };
  class StandInBridge {
    onservicecallback: ((payload: string) => void) | null = null;
    call(uri: string, parameters: string): void {
      calls.push(`${uri} ${parameters}`);
      open.add(this);
      const first = luna.answer;
      queueMicrotask(() => this.onservicecallback?.(payload(first)));
    }
    cancel(): void {
      calls.push('cancel');
      open.delete(this);
    }
  }
  return {
    calls,
    luna,
    webOS: { platformBack: () => calls.push('webOS.platformBack') },
    webOSSystem: system('webOSSystem'),
    PalmSystem: system('PalmSystem'),
    PalmServiceBridge: StandInBridge as unknown,
  };
}

function start(globals: {
  webOS?: unknown;
  webOSSystem?: unknown;
  PalmSystem?: unknown;
  PalmServiceBridge?: unknown;
}) {
  vi.stubGlobal('webOS', globals.webOS);
  vi.stubGlobal('PalmServiceBridge', globals.PalmServiceBridge);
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

const GET_STATUS = 'luna://com.palm.connectionmanager/getStatus';

describe('connectivity through the connection manager, on the service bridge', () => {
  it('asks getStatus once, without subscribing, and ends the request', async () => {
    const doubles = webOsDoubles();
    await start(doubles).adapters.checkConnectivity();
    expect(doubles.calls).toEqual([`${GET_STATUS} {"subscribe":false}`, 'cancel']);
  });

  it.each([
    [
      {
        returnValue: true,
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
  ])('%j is %s', async (status, kind) => {
    const doubles = webOsDoubles();
    doubles.luna.answer = status;
    const { adapters, web } = start(doubles);
    await expect(adapters.checkConnectivity()).resolves.toBe(kind);
    expect(web).toEqual([]);
  });

  type Doubles = ReturnType<typeof webOsDoubles>;
  const answering = (answer: unknown) => (doubles: Doubles) => {
    doubles.luna.answer = answer;
    return doubles;
  };
  it.each([
    ['without the bridge', (doubles: Doubles) => ({ ...doubles, PalmServiceBridge: undefined })],
    [
      'when the bridge throws',
      (doubles: Doubles) => ({
        ...doubles,
        PalmServiceBridge: class {
          call() {
            throw new Error('no bridge here');
          }
          cancel() {}
        },
      }),
    ],
    ['when the service refuses', answering({ returnValue: false, errorCode: -1 })],
    ['when the answer is not JSON', answering('{"isInternetConnectionAvailable":')],
    ['when the answer is not an object', answering('null')],
  ])('is the web check %s', async (_name, vary) => {
    const { adapters, web } = start(vary(webOsDoubles()));
    await expect(adapters.checkConnectivity()).resolves.toBe('other');
    expect(web).toEqual(['web.checkConnectivity']);
  });

  it('subscribes to getStatus for its changes: each status is one, until stopped', async () => {
    const doubles = webOsDoubles();
    const { adapters, web } = start(doubles);
    const changes: string[] = [];
    const stop = adapters.onNetworkChange(() => changes.push('change'));
    expect(doubles.calls).toEqual([`${GET_STATUS} {"subscribe":true}`]);
    await Promise.resolve();
    doubles.luna.send({ returnValue: true, isInternetConnectionAvailable: false });
    expect(changes).toEqual(['change', 'change']);
    stop();
    doubles.luna.send({ returnValue: true, isInternetConnectionAvailable: true });
    expect(changes).toHaveLength(2);
    expect(doubles.calls.slice(1)).toEqual(['cancel']);
    expect(web).toEqual([]);
  });

  it('takes the web signal where the subscription fails', async () => {
    const doubles = webOsDoubles();
    doubles.luna.answer = { returnValue: false, errorText: 'Denied' };
    const { adapters, web } = start(doubles);
    adapters.onNetworkChange(() => undefined);
    await Promise.resolve();
    expect(web).toEqual(['web.onNetworkChange']);
  });
});
