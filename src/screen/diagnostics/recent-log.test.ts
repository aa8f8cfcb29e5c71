import { expect, it } from 'vitest';
import { RECENT_LOG_LINES, RecentLog } from './recent-log.ts';

it('keeps the last ten lines with their times, oldest first, however many were written', () => {
  let clock = 0;
  const log = new RecentLog(RECENT_LOG_LINES, () => clock);
  for (let i = 1; i <= 5000; i++) {
    clock = i * 1000;
    log.add(`line ${i}`);
  }
  const entries = log.entries();
  expect(entries).toHaveLength(10);
  expect(entries[0]).toEqual({ time: 4_991_000, line: 'line 4991' });
  expect(entries[9]).toEqual({ time: 5_000_000, line: 'line 5000' });
});
