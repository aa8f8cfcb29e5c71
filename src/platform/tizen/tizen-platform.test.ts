import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingWebAdapters, stubPage } from '../../../tests/doubles/tv-platform.ts';
import { remoteActionOf } from '../helpers/remote-keys.ts';
import { startTizenPlatform } from './index.ts';
import { REGISTERED_KEYS } from './registered-keys.ts';

/** Doubles of `tizen` and `webapis` that record their calls as text; any part can be left out. */
function tizenDoubles(options: { batch?: 'works' | 'refuses' | 'missing'; exit?: boolean } = {}) {
  const calls: string[] = [];
  const { batch = 'works', exit = true } = options;
  const tvinputdevice: Record<string, unknown> = {
    registerKey: (name: string) => calls.push(`registerKey ${name}`),
  };
  if (batch !== 'missing') {
    tvinputdevice['registerKeyBatch'] = (names: string[]) => {
      if (batch === 'refuses') throw new Error('InvalidValuesError');
      calls.push(`registerKeyBatch ${names.join(',')}`);
    };
  }
  const application = {
    getCurrentApplication: () => ({
      exit: () => {
        if (!exit) throw new Error('SecurityError');
        calls.push('exit');
      },
    }),
  };
  const network = {
    type: 3,
    gateway: true,
    listeners: new Map<number, (state: number) => void>(),
  };
  const webapis = {
    appcommon: {
      AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
      setScreenSaver: (state: number) => calls.push(`setScreenSaver ${state}`),
    },
    network: {
      getActiveConnectionType: () => network.type,
      isConnectedToGateway: () => network.gateway,
      addNetworkStateChangeListener: (listener: (state: number) => void) => {
        network.listeners.set(network.listeners.size + 1, listener);
        return network.listeners.size;
      },
      removeNetworkStateChangeListener: (id: number) => network.listeners.delete(id),
    },
  };
  return { calls, network, tizen: { tvinputdevice, application }, webapis };
}

function start(globals: { tizen?: unknown; webapis?: unknown }) {
  vi.stubGlobal('tizen', globals.tizen);
  vi.stubGlobal('webapis', globals.webapis);
  const page = stubPage();
  const web = recordingWebAdapters();
  return { page, web: web.calls, adapters: startTizenPlatform(web.adapters) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the media keys and Info', () => {
  it.each([
    ['in one batch', 'works', ['registerKeyBatch MediaPlay,MediaPause,MediaPlayPause,Info']],
    [
      'one by one when the TV refuses the batch',
      'refuses',
      [
        'registerKey MediaPlay',
        'registerKey MediaPause',
        'registerKey MediaPlayPause',
        'registerKey Info',
      ],
    ],
    [
      'one by one on a TV without the batch call',
      'missing',
      [
        'registerKey MediaPlay',
        'registerKey MediaPause',
        'registerKey MediaPlayPause',
        'registerKey Info',
      ],
    ],
  ] as const)('are registered at start %s', (_name, batch, registered) => {
    const doubles = tizenDoubles({ batch });
    start(doubles);
    expect(doubles.calls).toEqual(registered);
  });

  it('are the ones the remote-key mapping reads', () => {
    const actions = REGISTERED_KEYS.map((key) =>
      remoteActionOf({
        key,
        code: '',
        keyCode: 0,
        altKey: false,
        ctrlKey: false,
        metaKey: false,
        isComposing: false,
      }),
    );
    expect(actions).toEqual(['play', 'pause', 'playPause', 'info']);
  });

  it('a runtime without the input-device API starts all the same', () => {
    expect(() => start({ tizen: {} })).not.toThrow();
  });
});

describe('Back and closing', () => {
  it('Back (10009) that the page does not take exits the app; one it takes does not', () => {
    const doubles = tizenDoubles();
    const { page } = start(doubles);
    page.press(10009, { takenByPage: true });
    page.press(415);
    expect(doubles.calls.filter((call) => call === 'exit')).toEqual([]);
    page.press(10009, { key: 'XF86Back' });
    expect(doubles.calls.filter((call) => call === 'exit')).toEqual(['exit']);
  });

  it('closing exits through the application object, not the web fallback', () => {
    const doubles = tizenDoubles();
    const { adapters, web } = start(doubles);
    adapters.closeApplication();
    expect(doubles.calls).toContain('exit');
    expect(web).not.toContain('web.closeApplication');
  });

  it.each([
    ['refuses', tizenDoubles({ exit: false }).tizen],
    ['is missing', { tvinputdevice: {} }],
  ])('where the exit %s, closing is the web one and Back changes nothing', (_name, tizen) => {
    const { adapters, page, web } = start({ tizen });
    expect(() => page.press(10009)).not.toThrow();
    adapters.closeApplication();
    expect(web).toEqual(['web.closeApplication']);
  });
});

describe('the screen saver is the wake lock', () => {
  it('off while the screen wants the lock, on again at its release', async () => {
    const doubles = tizenDoubles();
    const { adapters, web } = start(doubles);
    await adapters.wakeLock.enable();
    await adapters.wakeLock.disable();
    expect(doubles.calls.slice(1)).toEqual(['setScreenSaver 0', 'setScreenSaver 1']);
    // Releasing the web lock too is harmless, and keeps none behind had it been taken.
    expect(web).toEqual(['web.wakeLock.disable']);
  });

  it.each([
    ['without webapis', undefined],
    [
      'when the call throws',
      {
        appcommon: {
          setScreenSaver: () => {
            throw new Error('no');
          },
        },
      },
    ],
  ])('falls back to the web lock %s', async (_name, webapis) => {
    const { adapters, web } = start({ tizen: tizenDoubles().tizen, webapis });
    await adapters.wakeLock.enable();
    await adapters.wakeLock.disable();
    expect(web).toEqual(['web.wakeLock.enable', 'web.wakeLock.disable']);
  });
});

describe('connectivity', () => {
  it.each([
    [1, true, 'wifi'],
    [2, true, 'mobile'],
    [3, true, 'ethernet'],
    [0, true, 'none'],
    // Linked, but the gateway does not answer: nothing is reachable.
    [3, false, 'none'],
    [1, false, 'none'],
    // A type this app does not know.
    [7, true, 'none'],
  ] as const)('type %i with gateway %s is %s', async (type, gateway, kind) => {
    const doubles = tizenDoubles();
    Object.assign(doubles.network, { type, gateway });
    const { adapters, web } = start(doubles);
    await expect(adapters.checkConnectivity()).resolves.toBe(kind);
    expect(web).toEqual([]);
  });

  it.each([
    ['without webapis', undefined],
    [
      'when the API throws',
      {
        network: {
          getActiveConnectionType: () => {
            throw new Error('no');
          },
        },
      },
    ],
  ])('is the web check %s', async (_name, webapis) => {
    const { adapters, web } = start({ tizen: tizenDoubles().tizen, webapis });
    await expect(adapters.checkConnectivity()).resolves.toBe('other');
    expect(web).toEqual(['web.checkConnectivity']);
  });
});

describe('the network state listener is the change signal', () => {
  it('every state it reports is a change, until stopped', () => {
    const doubles = tizenDoubles();
    const { adapters, web } = start(doubles);
    const changes: string[] = [];
    const stop = adapters.onNetworkChange(() => changes.push('change'));
    const [listener] = doubles.network.listeners.values();
    // The gateway lost, then back.
    listener?.(5);
    listener?.(4);
    expect(changes).toEqual(['change', 'change']);
    stop();
    expect(doubles.network.listeners.size).toBe(0);
    expect(web).toEqual([]);
  });

  it('is the web signal without the listener API', () => {
    const { adapters, web } = start({ tizen: tizenDoubles().tizen, webapis: { network: {} } });
    const stop = adapters.onNetworkChange(() => undefined);
    expect(web).toEqual(['web.onNetworkChange']);
    expect(stop).not.toThrow();
  });
});
