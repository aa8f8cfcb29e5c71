import { formatSpeed } from '../controls/format-time-and-speed.ts';
import { checkIcon } from '../controls/icons.ts';
import type { SheetEntry } from './bottom-sheet.ts';

/** One row per speed, in order; the current speed's row is checked and selected. */
export function speedMenuEntries(speeds: readonly number[], current: number): SheetEntry[] {
  return speeds.map((speed) => ({
    id: String(speed),
    label: formatSpeed(speed),
    icon: speed === current ? checkIcon : undefined,
    accentIcon: true,
    selected: speed === current,
  }));
}
