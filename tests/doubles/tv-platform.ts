import { vi } from 'vitest';
import type { RemoteKeyEvent } from '../../src/platform/helpers/remote-keys.ts';
import type { PlatformAdapters } from '../../src/platform/types.ts';

/** A remote's key as the page gets it: no modifier, no composition. */
export function remoteKeyEvent(
  key: string,
  keyCode: number,
  more: Partial<RemoteKeyEvent> = {},
): RemoteKeyEvent {
  return {
    key,
    code: '',
    keyCode,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    isComposing: false,
    ...more,
  };
}

/** Web adapters that record which of them the TV adapters fell back to. */
export function recordingWebAdapters(): { adapters: PlatformAdapters; calls: string[] } {
  const calls: string[] = [];
  const record =
    <T>(name: string, result: () => T) =>
    () => {
      calls.push(name);
      return result();
    };
  const adapters: PlatformAdapters = {
    systemUi: {
      setImmersiveStickyMode: record('web.setImmersiveStickyMode', async () => undefined),
      setManualMode: record('web.setManualMode', async () => undefined),
      setPreferredOrientations: record('web.setPreferredOrientations', async () => undefined),
      onBarsRestoredBySystem: record('web.onBarsRestoredBySystem', () => () => undefined),
    },
    wakeLock: {
      enable: record('web.wakeLock.enable', async () => undefined),
      disable: record('web.wakeLock.disable', async () => undefined),
    },
    lifecycle: {
      start: record('web.lifecycle.start', () => ({
        visible: true,
        focused: true,
        unloaded: false,
      })),
      stop: record('web.lifecycle.stop', () => undefined),
    },
    checkConnectivity: record('web.checkConnectivity', async () => 'other' as const),
    onNetworkChange: record('web.onNetworkChange', () => () => undefined),
    closeApplication: record('web.closeApplication', () => undefined),
    fetch: record('web.fetch', async (): Promise<Response> => {
      throw new Error('not asked in these tests');
    }),
  };
  return { adapters, calls };
}

/**
 * A window and a document that only carry events, as the TV adapters need of the page, with a
 * remote press that a handler of the page may take (prevent). Node's EventTarget has no capture
 * phase, so the page's handler is registered first and runs before the adapters' listeners, as
 * the page's capture-phase handlers do in a browser.
 */
export function stubPage() {
  const window = new EventTarget();
  const document = new EventTarget();
  let taking = false;
  window.addEventListener('keydown', (event) => {
    if (taking) event.preventDefault();
  });
  vi.stubGlobal('window', window);
  vi.stubGlobal('document', document);
  return {
    document,
    press(keyCode: number, { takenByPage = false, key = 'Unidentified' } = {}): void {
      taking = takenByPage;
      const event = Object.assign(
        new Event('keydown', { cancelable: true }),
        remoteKeyEvent(key, keyCode),
      );
      window.dispatchEvent(event);
    },
  };
}
