import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity.ts';
import { hasNetworkConnection } from './connectivity-check.ts';

describe('hasNetworkConnection', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['bluetooth', true],
    ['vpn', true],
    ['other', true],
    ['none', false],
  ])('%s → %s', async (kind, connected) => {
    expect(await hasNetworkConnection(async () => kind)).toBe(connected);
  });

  it('counts a failed query, one that throws at once and an unknown answer as none', async () => {
    const unknown = async () => 'satellite' as ConnectionKind;
    const throwsAtOnce = (): Promise<ConnectionKind> => {
      throw new Error('no service');
    };
    expect(await hasNetworkConnection(() => Promise.reject(new Error('denied')))).toBe(false);
    expect(await hasNetworkConnection(throwsAtOnce)).toBe(false);
    expect(await hasNetworkConnection(unknown)).toBe(false);
  });
});
