import { closeIcon, speedIcon } from '../controls/icons.ts';
import type { PlayerViewOptions } from '../player-view-options.ts';
import type { SheetEntry } from './bottom-sheet.ts';

export const PLAYBACK_SPEED_ENTRY = 'playbackSpeed';
export const CANCEL_ENTRY = 'cancel';

/** The options menu's entries: the speed entry where allowed, a divider, then Cancel. */
export function optionsMenuEntries(options: PlayerViewOptions): SheetEntry[] {
  const speed: SheetEntry[] = options.allowPlaybackSpeedChanging
    ? [{ id: PLAYBACK_SPEED_ENTRY, label: 'Playback speed', icon: speedIcon }, 'divider']
    : [];
  return [...speed, { id: CANCEL_ENTRY, label: 'Cancel', icon: closeIcon }];
}
