import { attemptPlatformCall } from '../platform-call.ts';
import type { Tizen } from './tizen-api.ts';

/** The media keys the remote-key mapping handles; a Tizen app gets them only once registered. */
export const MEDIA_KEYS = ['MediaPlay', 'MediaPause', 'MediaPlayPause'] as const;

/**
 * Registers the media keys, in one batch where the TV can. A TV without one of them refuses
 * the whole batch, so then each key is registered on its own and the others still arrive.
 */
export function registerMediaKeys(tizen: Tizen | undefined): void {
  if (attemptPlatformCall(() => tizen!.tvinputdevice.registerKeyBatch(MEDIA_KEYS))) return;
  for (const key of MEDIA_KEYS) attemptPlatformCall(() => tizen!.tvinputdevice.registerKey(key));
}
