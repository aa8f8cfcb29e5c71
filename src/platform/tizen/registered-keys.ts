import { attemptPlatformCall } from '../helpers/platform-call.ts';
import type { Tizen } from './tizen-api.ts';

/**
 * The keys beyond the arrows, OK and Return that the remote-key mapping handles: the media keys
 * and Info (which opens the diagnostics panel). A Tizen app gets them only once registered.
 */
export const REGISTERED_KEYS = ['MediaPlay', 'MediaPause', 'MediaPlayPause', 'Info'] as const;

/**
 * Registers the keys, in one batch where the TV can. A TV without one of them refuses the
 * whole batch, so then each key is registered on its own and the others still arrive.
 */
export function registerRemoteKeys(tizen: Tizen | undefined): void {
  if (attemptPlatformCall(() => tizen!.tvinputdevice.registerKeyBatch(REGISTERED_KEYS))) return;
  for (const key of REGISTERED_KEYS)
    attemptPlatformCall(() => tizen!.tvinputdevice.registerKey(key));
}
