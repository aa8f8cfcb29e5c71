import type { Page } from '@playwright/test';

declare global {
  interface Window {
    tvCalls: string[];
    /** The TV's network as its own API tells it: `set` changes it and signals the change. */
    tvNetwork: { online: boolean; set(online: boolean): void };
  }
}

export type TvRuntime = 'tizen' | 'webos';

/**
 * Doubles of a TV runtime's global objects, for `page.addInitScript`: the page has them before
 * the app's scripts run, as on the TV; each records its calls in `window.tvCalls`. `online` is
 * what the TV's own connection API answers at start; `window.tvNetwork.set` changes it as the
 * TV signals it (Tizen's network state listener, webOS's connection manager subscription).
 */
export const installTvStandIns = ({ runtime, online }: { runtime: TvRuntime; online: boolean }) => {
  const calls: string[] = [];
  window.tvCalls = calls;
  const record = (name: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name} ${arg}`);
  };
  const globals = window as unknown as Record<string, unknown>;
  const signals: ((online: boolean) => void)[] = [];
  const network = {
    online,
    set(now: boolean) {
      network.online = now;
      for (const signal of signals) signal(now);
    },
  };
  window.tvNetwork = network;
  if (runtime === 'tizen') {
    globals['tizen'] = {
      tvinputdevice: { registerKeyBatch: record('registerKeyBatch') },
      application: { getCurrentApplication: () => ({ exit: record('exit') }) },
    };
    globals['webapis'] = {
      appcommon: {
        AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
        setScreenSaver: record('setScreenSaver'),
      },
      network: {
        getActiveConnectionType: () => (network.online ? 3 : 0),
        isConnectedToGateway: () => network.online,
        // Gateway connected (4) or disconnected (5).
        addNetworkStateChangeListener: (listener: (state: number) => void) =>
          signals.push((now) => listener(now ? 4 : 5)),
      },
    };
  } else {
    globals['PalmSystem'] = {
      platformBack: record('platformBack'),
      activate: record('activate'),
    };
    // The runtime's service bridge, answering every call with the connection manager's
    // status, and a subscription again at every change.
    globals['PalmServiceBridge'] = class {
      onservicecallback: ((payload: string) => void) | null = null;
      call(uri: string, parameters: string) {
        calls.push(`${uri} ${parameters}`);
        const answer = () =>
          this.onservicecallback?.(
            JSON.stringify({
              returnValue: true,
              isInternetConnectionAvailable: network.online,
            }),
          );
        setTimeout(answer);
        if (JSON.parse(parameters).subscribe === true) signals.push(answer);
      }
      cancel() {}
    };
  }
};

export const tvCalls = (page: Page) => page.evaluate(() => window.tvCalls);
