/*
 * Loads the polyfill module afresh in each test, once with the engine's own `Promise.allSettled`
 * in place and once with it deleted, and checks the result against the native function saved here
 * at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = Promise.allSettled;

async function importPolyfills(): Promise<void> {
  // The polyfill installs only while its module is evaluated; a cached module would leave the
  // second test with no function at all.
  vi.resetModules();
  await import('./polyfills.ts');
}

describe("the service worker's Promise.allSettled", () => {
  afterEach(() => {
    Promise.allSettled = native;
  });

  it('keeps the engine’s own', async () => {
    await importPolyfills();
    expect(Promise.allSettled).toBe(native);
  });

  it('settles as the native one does where the engine has none (Chromium 68 to 75)', async () => {
    Reflect.deleteProperty(Promise, 'allSettled');
    await importPolyfills();
    expect(Promise.allSettled).not.toBe(native);
    const inputs: Iterable<unknown>[] = [
      [],
      [1, Promise.resolve(2)],
      [Promise.reject(new Error('refused')), 3],
      new Set(['a', 'b']),
    ];
    for (const input of inputs) {
      expect(await Promise.allSettled(input)).toEqual(await native.call(Promise, input));
    }
  });
});
