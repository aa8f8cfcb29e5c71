import { debugLog, whenIdle } from '../../base/index.ts';

export type Menus = typeof import('./menus.ts');

let loaded: Menus | undefined;
let loading: Promise<Menus> | undefined;

/** The menus' code once it has arrived; until then undefined. */
export function loadedMenus(): Menus | undefined {
  return loaded;
}

/**
 * Loads the menus' code, its own chunk, once; later calls share the first load, and a load that
 * failed (a hiccup of the network) is tried again by the next call.
 */
export function loadMenus(): Promise<Menus> {
  loading ??= import('./menus.ts').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the menus the next time the page has nothing else to do, so that the options button
 * opens its sheet at once, as if the menus were part of the start.
 */
export function prefetchMenus(): void {
  if (loading !== undefined) return;
  const load = (): void => {
    loadMenus().catch((error: unknown) => {
      debugLog(`Menus not loaded: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  whenIdle(load);
}
