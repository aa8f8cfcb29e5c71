/*
 * Checks the loader's three calls against each other through a load's life: before it starts,
 * under way, done, and failed. Mocked imports stand in for the network, and their call counts show
 * whether a load was shared or started again.
 */
import { describe, expect, it, vi } from 'vitest';
import { chunkLoader } from './chunk-loader.ts';

const CHUNK = { name: 'chunk' };

describe('chunkLoader', () => {
  it('fetches the chunk once for every caller, and hands it out once it has arrived', async () => {
    const importChunk = vi.fn(async () => CHUNK);
    const chunk = chunkLoader(importChunk);
    expect(chunk.pending()).toBeUndefined();
    const first = chunk.load();
    // Nothing has been awaited yet, so the mock's promise cannot have settled: these checks see
    // the load still under way.
    expect(chunk.loaded()).toBeUndefined();
    expect(chunk.pending()).toBe(first);
    expect(chunk.load()).toBe(first);
    expect(await first).toBe(CHUNK);
    expect(chunk.loaded()).toBe(CHUNK);
    expect(await chunk.load()).toBe(CHUNK);
    expect(importChunk).toHaveBeenCalledOnce();
  });

  it('fetches again on the call after a load that failed', async () => {
    const importChunk = vi
      .fn<() => Promise<typeof CHUNK>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(CHUNK);
    const chunk = chunkLoader(importChunk);
    await expect(chunk.load()).rejects.toThrow(TypeError);
    // The failure has cleared the pending load, which is what lets the next call import again.
    expect(chunk.pending()).toBeUndefined();
    expect(chunk.loaded()).toBeUndefined();
    expect(await chunk.load()).toBe(CHUNK);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
