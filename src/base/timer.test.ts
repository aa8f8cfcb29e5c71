/*
 * Checks Timer on a fake clock, so waits pass only when a test advances it. Beside what fires and
 * when, the tests follow the count of held waits, which must return to zero however a wait ends:
 * fired, replaced or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer } from './timer.ts';

describe('Timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A count that records how many waits are held. */
  function counted() {
    // Goes up as a wait starts and down on its release, so a release made twice would show as a
    // count too low.
    let held = 0;
    const timer = new Timer(() => {
      held++;
      return () => held--;
    });
    return { timer, held: () => held };
  }

  it('fires a timeout once, and a start again replaces the pending one', () => {
    const { timer, held } = counted();
    const fired: string[] = [];
    timer.start(100, () => fired.push('first'));
    vi.advanceTimersByTime(50);
    timer.start(100, () => fired.push('second'));
    expect(held()).toBe(1);
    // The second start came at 50 ms and is due at 150. This reaches 149, past the 100 at which
    // the replaced timeout would have fired.
    vi.advanceTimersByTime(99);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['second']);
    expect([timer.pending, held()]).toEqual([false, 0]);
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['second']);
  });

  it('repeats until stopped; stopping twice, or with nothing pending, changes nothing', () => {
    const { timer, held } = counted();
    let ticks = 0;
    timer.stop();
    timer.repeat(10, () => ticks++);
    // Ticks fall at 10, 20 and 30 ms, so 35 ms gives three.
    vi.advanceTimersByTime(35);
    expect([ticks, timer.pending, held()]).toEqual([3, true, 1]);
    timer.stop();
    timer.stop();
    vi.advanceTimersByTime(100);
    expect([ticks, timer.pending, held()]).toEqual([3, false, 0]);
  });

  it('counts a timeout that fires as released before its action runs', () => {
    const { timer, held } = counted();
    let heldInAction: number | undefined;
    // The count is read inside the action: released only afterwards, the wait would still show as
    // 1 here.
    timer.start(0, () => {
      heldInAction = held();
    });
    vi.advanceTimersByTime(0);
    expect(heldInAction).toBe(0);
  });
});
