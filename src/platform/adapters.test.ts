import { afterEach, describe, expect, it, vi } from 'vitest';

let nativeStarts = 0;

/** A fresh module graph with the native code replaced: it loads and starts, or fails to load. */
async function freshSelection(native: 'loads' | 'fails' = 'loads') {
  vi.resetModules();
  vi.doMock('./native/index.ts', () => {
    if (native === 'fails') throw new Error('chunk missing');
    return {
      startNativePlatform: () => {
        nativeStarts += 1;
        return { marker: 'native' };
      },
    };
  });
  return import('./adapters.ts');
}

afterEach(() => {
  vi.doUnmock('./native/index.ts');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  nativeStarts = 0;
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
    expect(nativeStarts).toBe(0);
  });

  it('chooses the native adapters inside the shell, once however often it is called', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const { selectPlatformAdapters, platformAdapters } = await freshSelection();
    const [first, second] = await Promise.all([selectPlatformAdapters(), selectPlatformAdapters()]);
    expect(await selectPlatformAdapters()).toBe(first);
    expect(second).toBe(first);
    expect(platformAdapters()).toEqual({ marker: 'native' });
    expect(nativeStarts).toBe(1);
  });

  it('keeps the web adapters and logs why when the native code does not load', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { selectPlatformAdapters, WEB_ADAPTERS } = await freshSelection('fails');
    await expect(selectPlatformAdapters()).resolves.toBe(WEB_ADAPTERS);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Native platform not loaded: .+/));
  });
});
