/*
 * Each fresh import of the module plays one app start: the id must hold within it and differ in
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function freshStart(): Promise<typeof import('./cmcd-session.ts')> {
  // The id sits in a module variable; without this reset the import would return the cached module
  // and its old id.
  vi.resetModules();
  return import('./cmcd-session.ts');
}

describe('the CMCD session id', () => {
  it('is a random version 4 UUID, the same all through a start and new at the next', async () => {
    const first = await freshStart();
    const id = first.cmcdSessionId();
    expect(id).toMatch(V4_UUID);
    expect(first.cmcdSessionId()).toBe(id);
    const ids = new Set([id]);
    for (let start = 0; start < 20; start++) ids.add((await freshStart()).cmcdSessionId());
    expect(ids.size).toBe(21);
    for (const other of ids) expect(other).toMatch(V4_UUID);
  });
});
