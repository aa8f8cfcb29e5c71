import type { Size } from '../../base/index.ts';
import type { DeviceOrientation, SystemBar } from '../../platform/index.ts';
import { ALL_ORIENTATIONS, type PlayerViewOptions } from '../player-view-options.ts';

/** Wide pictures turn the screen to landscape, tall ones to portrait; anything else, all four. */
export function orientationsForVideo(size: Size): readonly DeviceOrientation[] {
  if (size.width > size.height) return ['landscapeLeft', 'landscapeRight'];
  if (size.height > size.width) return ['portraitUp', 'portraitDown'];
  return ALL_ORIENTATIONS;
}

export function barsOnEnter(options: PlayerViewOptions): readonly SystemBar[] {
  return options.systemOverlaysOnEnterFullScreen ?? [];
}

export function orientationsOnEnter(
  options: PlayerViewOptions,
  size: Size,
): readonly DeviceOrientation[] {
  return options.deviceOrientationsOnEnterFullScreen ?? orientationsForVideo(size);
}
