import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
});

// Posting an Error while hls.js's module loads would hold back a start on a TV-class CPU.
it('asks whether Errors post only for the first player, and once; every player starts the same worker code', async () => {
  const channels = vi.fn();
  vi.stubGlobal(
    'MessageChannel',
    class extends MessageChannel {
      constructor() {
        super();
        channels();
      }
    },
  );
  const bundle = await import('./hls-bundle.ts');
  expect(channels).not.toHaveBeenCalled();
  const first = bundle.workerPath();
  expect(bundle.workerPath()).toBe(first);
  expect(channels).toHaveBeenCalledOnce();
  // An engine that posts Errors gets hls.js's worker script, without the prelude.
  const code = await (await fetch(first)).text();
  expect(code).toContain('transmuxComplete');
  expect(code).not.toContain('value instanceof Error');
});
