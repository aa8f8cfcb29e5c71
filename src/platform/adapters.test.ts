import { afterEach, describe, expect, it, vi } from 'vitest';

const starts: string[] = [];

/**
 * A fresh module graph with the native, Tizen and webOS code replaced: each loads and starts,
 * or, when named in `failing`, fails to load.
 */
async function freshSelection(native: 'loads' | 'fails' = 'loads', failing: string[] = []) {
  vi.resetModules();
  vi.doMock('./native/index.ts', () => {
    if (native === 'fails') throw new Error('chunk missing');
    return {
      startNativePlatform: () => {
        starts.push('native');
        return { marker: 'native' };
      },
    };
  });
  for (const [name, path, start] of [
    ['tizen', './tizen/index.ts', 'startTizenPlatform'],
    ['webos', './webos/index.ts', 'startWebOsPlatform'],
  ] as const) {
    vi.doMock(path, () => {
      if (failing.includes(name)) throw new Error('chunk missing');
      return {
        [start]: () => {
          starts.push(name);
          return { marker: name };
        },
      };
    });
  }
  return import('./adapters.ts');
}

afterEach(() => {
  vi.doUnmock('./native/index.ts');
  vi.doUnmock('./tizen/index.ts');
  vi.doUnmock('./webos/index.ts');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  starts.length = 0;
});

describe('selectPlatformAdapters', () => {
  it.each([
    ['no shell global', undefined],
    ['a shell global of the web platform', { isNativePlatform: () => false }],
    ['a global of another kind', { isNativePlatform: 'yes' }],
  ])('keeps the web adapters with %s, without loading the native code', async (_name, global) => {
    vi.stubGlobal('Capacitor', global);
    const { selectPlatformAdapters, platformAdapters, WEB_ADAPTERS } = await freshSelection();
    await expect(selectPlatformAdapters()).resolves.toBe(WEB_ADAPTERS);
    expect(platformAdapters()).toBe(WEB_ADAPTERS);
    expect(starts).toEqual([]);
  });

  it('chooses the native adapters inside the shell, once however often it is called', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const { selectPlatformAdapters, platformAdapters } = await freshSelection();
    const [first, second] = await Promise.all([selectPlatformAdapters(), selectPlatformAdapters()]);
    expect(await selectPlatformAdapters()).toBe(first);
    expect(second).toBe(first);
    expect(platformAdapters()).toEqual({ marker: 'native' });
    expect(starts).toEqual(['native']);
  });

  it('keeps the web adapters and logs why when the native code does not load', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { selectPlatformAdapters, WEB_ADAPTERS } = await freshSelection('fails');
    await expect(selectPlatformAdapters()).resolves.toBe(WEB_ADAPTERS);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Native platform not loaded: .+/));
  });
});

describe('on a TV', () => {
  const tizen = { tvinputdevice: {} };
  const webOS = { platformBack: () => undefined };
  it.each([
    ['Tizen by its tizen object', { tizen }, 'tizen'],
    ['webOS by webOSTV.js', { webOS }, 'webos'],
    ['webOS 6 and later by its system object', { webOSSystem: {} }, 'webos'],
    ['older webOS by PalmSystem', { PalmSystem: {} }, 'webos'],
    [
      'the Android shell before any TV global',
      { Capacitor: { isNativePlatform: () => true }, tizen },
      'native',
    ],
  ])('chooses %s, and starts it once', async (_name, globals, platform) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    const { selectPlatformAdapters, platformAdapters } = await freshSelection();
    await Promise.all([selectPlatformAdapters(), selectPlatformAdapters()]);
    expect(platformAdapters()).toEqual({ marker: platform });
    expect(starts).toEqual([platform]);
  });

  it.each([
    ['a tizen global that is no object', { tizen: true }],
    ['a null webOS global', { webOS: null }],
  ])('keeps the web adapters with %s', async (_name, globals) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    const { selectPlatformAdapters, WEB_ADAPTERS } = await freshSelection();
    await expect(selectPlatformAdapters()).resolves.toBe(WEB_ADAPTERS);
    expect(starts).toEqual([]);
  });

  it.each([
    ['tizen', { tizen }, /^Tizen platform not loaded: .+/],
    ['webos', { PalmSystem: {} }, /^webOS platform not loaded: .+/],
  ])(
    'keeps the web adapters and logs why when the %s code does not load',
    async (name, globals, line) => {
      for (const [global, value] of Object.entries(globals)) vi.stubGlobal(global, value);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { selectPlatformAdapters, WEB_ADAPTERS } = await freshSelection('loads', [name]);
      await expect(selectPlatformAdapters()).resolves.toBe(WEB_ADAPTERS);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
    },
  );
});
