/*
 * Moves the ledger's clock by hand, so each expected wait follows exactly from send times and
 * costs.
 */
import { describe, expect, it } from 'vitest';
import { RequestLedger } from './request-ledger.ts';

describe('the request ledger', () => {
  const rig = () => {
    let now = 100_000;
    const ledger = new RequestLedger(() => now);
    return { ledger, advance: (ms: number) => (now += ms), at: () => now };
  };

  it('leaves room at once for loads answered from their own address', () => {
    const { ledger, at } = rig();
    const since = at();
    for (let i = 0; i < 19; i++) ledger.sent()(false);
    expect(ledger.waitForRoomMs(since)).toBe(0);
    // Nineteen loads at 1 plus 21 for the next make 40, which just fits; this one makes 41.
    ledger.sent()(false);
    expect(ledger.waitForRoomMs(since)).toBe(20_000);
  });

  it('counts a load without an answer or redirected at 21 requests, until it leaves the window', () => {
    const { ledger, advance, at } = rig();
    const since = at();
    ledger.sent();
    expect(ledger.waitForRoomMs(since)).toBe(20_000);
    advance(5000);
    expect(ledger.waitForRoomMs(since)).toBe(15_000);
    const redirected = ledger.sent();
    redirected(true);
    advance(15_000);
    // At 120,000 the first load is just leaving; the second, sent at 105,000 and still costing 21,
    // leaves in 5000 ms.
    expect(ledger.waitForRoomMs(since)).toBe(5000);
  });

  it('counts nothing sent before the first failure', () => {
    const { ledger, advance, at } = rig();
    ledger.sent();
    ledger.sent();
    // Sends at the very instant of `since` would count, so the clock must move first.
    advance(1);
    expect(ledger.waitForRoomMs(at())).toBe(0);
  });
});
