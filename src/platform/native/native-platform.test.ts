import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../lifecycle.ts';

/** Doubles of the plugins: each records its calls as text and can be told to refuse. */
const plugins = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const state = { refuse: false, status: { connected: true, connectionType: 'wifi' } as unknown };
  const call =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      if (state.refuse) throw new Error(`${name} refused`);
    };
  const addListener = async (event: string, listener: (data: unknown) => void) => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };
  const emit = (event: string, data?: unknown) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
  };
  return { calls, listeners, state, call, addListener, emit };
});

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => ({
    setImmersiveSticky: plugins.call(`${name}.setImmersiveSticky`),
    setManualMode: plugins.call(`${name}.setManualMode`),
  }),
}));
vi.mock('@capacitor/app', () => ({
  App: { exitApp: plugins.call('App.exitApp'), addListener: plugins.addListener },
}));
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => plugins.state.status, addListener: plugins.addListener },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: plugins.call('ScreenOrientation.lock'),
    unlock: plugins.call('ScreenOrientation.unlock'),
  },
}));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    keepAwake: plugins.call('KeepAwake.keepAwake'),
    allowSleep: plugins.call('KeepAwake.allowSleep'),
  },
}));

// The platform modules as the app uses them, after the start inside the shell.
let platform: {
  systemUi: typeof import('../system-ui.ts');
  wakeLock: typeof import('../wake-lock.ts');
  connectivity: typeof import('../connectivity.ts');
  closeApp: typeof import('../close-app.ts');
  lifecycle: typeof import('../lifecycle.ts');
};

beforeAll(async () => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  const { selectPlatformAdapters } = await import('../adapters.ts');
  await selectPlatformAdapters();
  platform = {
    systemUi: await import('../system-ui.ts'),
    wakeLock: await import('../wake-lock.ts'),
    connectivity: await import('../connectivity.ts'),
    closeApp: await import('../close-app.ts'),
    lifecycle: await import('../lifecycle.ts'),
  };
});

afterEach(() => {
  plugins.calls.length = 0;
  plugins.state.refuse = false;
});

describe('system UI', () => {
  it('the immersive mode and the manual mode go to the app plugin, each bar once', async () => {
    await platform.systemUi.setImmersiveStickyMode();
    await platform.systemUi.setManualMode(['top', 'bottom', 'top']);
    await platform.systemUi.setManualMode([]);
    expect(plugins.calls).toEqual([
      'SystemUi.setImmersiveSticky',
      'SystemUi.setManualMode {"bars":["top","bottom"]}',
      'SystemUi.setManualMode {"bars":[]}',
    ]);
  });

  it.each([
    [['landscapeLeft'], 'ScreenOrientation.lock {"orientation":"landscape-primary"}'],
    [['landscapeLeft', 'landscapeRight'], 'ScreenOrientation.lock {"orientation":"landscape"}'],
    [['portraitUp'], 'ScreenOrientation.lock {"orientation":"portrait-primary"}'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'ScreenOrientation.unlock'],
    [[], 'ScreenOrientation.unlock'],
  ] as const)('orientations %j: %s', async (orientations, call) => {
    await platform.systemUi.setPreferredOrientations(orientations);
    expect(plugins.calls).toEqual([call]);
  });
});

describe('refusals of the device are not reported', () => {
  it.each([
    ['immersive mode', () => platform.systemUi.setImmersiveStickyMode()],
    ['manual mode', () => platform.systemUi.setManualMode(['top'])],
    ['orientation lock', () => platform.systemUi.setPreferredOrientations(['landscapeLeft'])],
    ['wake lock on', () => platform.wakeLock.enableWakeLock()],
    ['wake lock off', () => platform.wakeLock.disableWakeLock()],
  ])('%s', async (_name, request) => {
    plugins.state.refuse = true;
    await expect(request()).resolves.toBeUndefined();
    expect(plugins.calls).toHaveLength(1);
  });
});

it('the wake lock is the keep-awake flag, on and off', async () => {
  await platform.wakeLock.enableWakeLock();
  await platform.wakeLock.disableWakeLock();
  expect(plugins.calls).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep']);
});

it('closing the app finishes the activity', () => {
  platform.closeApp.closeApplication();
  expect(plugins.calls).toEqual(['App.exitApp']);
});

describe('connectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    // Ethernet, the usual link of a TV, and every other transport.
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: true, connectionType: 'none' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    // Answers the plugin does not give: no connection.
    [{ connectionType: 'wifi' }, 'none'],
    [{ connected: 'yes', connectionType: 'wifi' }, 'none'],
  ])('%j is %s', async (status, kind) => {
    plugins.state.status = status as ConnectionStatus;
    await expect(platform.connectivity.checkConnectivity()).resolves.toBe(kind);
  });

  it("the plugin's networkStatusChange events are the change signal, until stopped", async () => {
    const changes: string[] = [];
    const stop = platform.connectivity.onNetworkChange(() => changes.push('change'));
    await vi.waitFor(() => expect(plugins.listeners.get('networkStatusChange')?.size).toBe(1));
    plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    plugins.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(changes).toEqual(['change', 'change']);
    stop();
    await vi.waitFor(() => expect(plugins.listeners.get('networkStatusChange')?.size).toBe(0));
  });
});

describe('lifecycle', () => {
  function observe(): { states: AppLifecycleState[]; stop: () => void } {
    const states: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => states.push(s) };
    platform.lifecycle.addLifecycleObserver(observer);
    return { states, stop: () => platform.lifecycle.removeLifecycleObserver(observer) };
  }

  it('background and return pass every state; a covering panel alone is only inactive', () => {
    const { states, stop } = observe();
    // Home pressed: the activity is paused, then stopped; then brought back.
    plugins.emit('pause');
    plugins.emit('appStateChange', { isActive: false });
    plugins.emit('appStateChange', { isActive: true });
    plugins.emit('resume');
    // A system panel over the picture pauses the activity without stopping it.
    plugins.emit('pause');
    plugins.emit('resume');
    stop();
    expect(states).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'resumed',
    ]);
  });

  it('listens only while observed, and a second start replaces the first listeners', async () => {
    const first = observe();
    first.stop();
    const second = observe();
    await vi.waitFor(() => {
      for (const event of ['pause', 'resume', 'appStateChange']) {
        expect(plugins.listeners.get(event)?.size).toBe(1);
      }
    });
    plugins.emit('pause');
    second.stop();
    plugins.emit('resume');
    expect(first.states).toEqual([]);
    expect(second.states).toEqual(['inactive']);
    await vi.waitFor(() => {
      for (const event of ['pause', 'resume', 'appStateChange']) {
        expect(plugins.listeners.get(event)?.size).toBe(0);
      }
    });
  });
});

it('Back is taken over from Android at start', () => {
  expect(plugins.listeners.get('backButton')?.size).toBe(1);
});
