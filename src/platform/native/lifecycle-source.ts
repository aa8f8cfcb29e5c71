import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecycleSource, PageCondition } from '../types.ts';

/**
 * The activity's lifecycle through the App plugin. Android pauses an activity that is only
 * covered (a system panel over the TV picture) and stops it once it is out of sight: 'pause'
 * and 'resume' are the window's focus, 'appStateChange' (false on stop, true on resume) its
 * visibility. The app starts in the foreground.
 */
export function createNativeLifecycleSource(): LifecycleSource {
  let stopListening: (() => void) | undefined;
  return {
    start(onChange) {
      stopListening?.();
      let live = true;
      const report = (change: Partial<PageCondition>) => {
        if (live) onChange(change);
      };
      const handles: Promise<PluginListenerHandle>[] = [
        App.addListener('pause', () => report({ focused: false })),
        App.addListener('resume', () => report({ focused: true })),
        App.addListener('appStateChange', ({ isActive }) => report({ visible: isActive })),
      ];
      stopListening = () => {
        live = false;
        // A listener still being registered is removed as soon as its handle arrives.
        for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
      };
      return { visible: true, focused: true, unloaded: false };
    },

    stop() {
      stopListening?.();
      stopListening = undefined;
    },
  };
}
