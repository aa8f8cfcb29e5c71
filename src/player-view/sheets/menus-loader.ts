import { chunkLoader, debugLog, errorText, whenIdle } from '../../base/index.ts';

export type Menus = typeof import('./menus.ts');

/** The menus' code, its own chunk. */
export const menusChunk = chunkLoader<Menus>(() => import('./menus.ts'));

/**
 * Fetches the menus the next time the page has nothing else to do, so that the options button
 * opens its sheet at once, as if the menus were part of the start.
 */
export function prefetchMenus(): void {
  if (menusChunk.pending() !== undefined) return;
  const load = (): void => {
    menusChunk.load().catch((error: unknown) => {
      debugLog(`Menus not loaded: ${errorText(error)}`);
    });
  };
  whenIdle(load);
}
