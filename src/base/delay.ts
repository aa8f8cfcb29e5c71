import { Timer } from './timer.ts';

/** Resolves once, after `ms` milliseconds, on the page's event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    new Timer().start(ms, resolve);
  });
}
