import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LOSS_HOLD_MS, NetworkWatch, OFFLINE_RECHECK_MS } from './network-watch.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A watch on a stand-in network: `at` sets what the check answers from a moment on and, with
 * `signal`, has the platform signal it then. Returns what the watch told, with its moment.
 */
async function run(steps: readonly { at: number; connected: boolean; signal?: boolean }[]) {
  let connected = true;
  let signal = () => {};
  const told: string[] = [];
  const watch = new NetworkWatch({
    onChange: (listener) => {
      signal = listener;
      return () => {
        signal = () => {};
      };
    },
    connected: async () => connected,
    lost: () => told.push(`lost at ${Date.now()}`),
    back: () => told.push(`back at ${Date.now()}`),
  });
  vi.setSystemTime(0);
  for (const step of steps) {
    await vi.advanceTimersByTimeAsync(step.at - Date.now());
    connected = step.connected;
    if (step.signal !== false) signal();
  }
  await vi.advanceTimersByTimeAsync(20_000);
  watch.dispose();
  return told;
}

it.each([
  {
    name: 'a loss that holds is told once the hold is over, and the return at its signal',
    steps: [
      { at: 1000, connected: false },
      { at: 8000, connected: true },
    ],
    told: [`lost at ${1000 + LOSS_HOLD_MS}`, 'back at 8000'],
  },
  {
    name: 'lost and back within a second tells nothing',
    steps: [
      { at: 1000, connected: false },
      { at: 1800, connected: true },
    ],
    told: [],
  },
  {
    name: 'a signal while the check still finds the network tells nothing',
    steps: [{ at: 1000, connected: true }],
    told: [],
  },
  {
    name: 'a chatty signal does not put the check off',
    steps: [
      { at: 1000, connected: false },
      { at: 1500, connected: false },
      { at: 2000, connected: false },
    ],
    told: [`lost at ${1000 + LOSS_HOLD_MS}`],
  },
  {
    name: 'a return without its own signal is found by the next check',
    steps: [
      { at: 1000, connected: false },
      { at: 3000, connected: true, signal: false },
    ],
    told: [`lost at ${1000 + LOSS_HOLD_MS}`, `back at ${1000 + LOSS_HOLD_MS + OFFLINE_RECHECK_MS}`],
  },
  {
    name: 'a signal while still lost changes nothing',
    steps: [
      { at: 1000, connected: false },
      { at: 3000, connected: false },
    ],
    told: [`lost at ${1000 + LOSS_HOLD_MS}`],
  },
])('$name', async ({ steps, told }) => {
  expect(await run(steps)).toEqual(told);
});

it('an answer that a newer check overtook is dropped, and disposal ends signal and checks', async () => {
  const answers: ((connected: boolean) => void)[] = [];
  let signal = () => {};
  const told: string[] = [];
  const stopped: string[] = [];
  const watch = new NetworkWatch({
    onChange: (listener) => {
      signal = listener;
      return () => stopped.push('signal');
    },
    connected: () => new Promise((resolve) => answers.push(resolve)),
    lost: () => told.push('lost'),
    back: () => told.push('back'),
  });
  signal();
  await vi.advanceTimersByTimeAsync(LOSS_HOLD_MS);
  answers[0]?.(false);
  await vi.advanceTimersByTimeAsync(0);
  expect(told).toEqual(['lost']);
  // Two checks under way: the later one, still offline, answers first.
  signal();
  signal();
  answers[2]?.(false);
  answers[1]?.(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(told).toEqual(['lost']);
  watch.dispose();
  await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS * 3);
  expect(answers).toHaveLength(3);
  expect(stopped).toEqual(['signal']);
});
