import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
});

// Posting an Error while hls.js's module loads costs 80–100 ms of a start on a TV-class CPU.
it('asks whether Errors post only for the first player, and once', async () => {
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
  vi.stubGlobal('document', { baseURI: 'https://tv.example/app/' });
  const bundle = await import('./hls-bundle.ts');
  expect(channels).not.toHaveBeenCalled();
  expect(bundle.workerPath()).toBe(bundle.workerUrl);
  expect(bundle.workerPath()).toBe(bundle.workerUrl);
  expect(channels).toHaveBeenCalledOnce();
});
