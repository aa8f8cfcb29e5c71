import { platformAdapters } from './adapters.ts';

/** Keeps the screen on until `disableWakeLock`; a refusal is not reported. */
export function enableWakeLock(): Promise<void> {
  return platformAdapters().wakeLock.enable();
}

export function disableWakeLock(): Promise<void> {
  return platformAdapters().wakeLock.disable();
}
