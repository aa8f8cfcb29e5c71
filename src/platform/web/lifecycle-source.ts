import { listen } from '../../base/index.ts';
import type { LifecycleSource, PageCondition } from '../types.ts';

let report: ((change: Partial<PageCondition>) => void) | undefined;
let unlisten: (() => void)[] = [];

function onVisibilityChange(): void {
  report?.({ visible: document.visibilityState === 'visible' });
}

// Only the window's own focus counts; focus moving between elements inside it is not a change.
function onBlur(event: FocusEvent): void {
  if (event.target === window) report?.({ focused: false });
}

function onFocus(event: FocusEvent): void {
  if (event.target === window) report?.({ focused: true });
}

function onPageHide(event: PageTransitionEvent): void {
  if (!event.persisted) report?.({ unloaded: true });
}

/** The page's visibility, the window's focus and unloading, as the browser tells them. */
export const webLifecycleSource: LifecycleSource = {
  start(onChange) {
    report = onChange;
    unlisten = [
      listen(document, 'visibilitychange', onVisibilityChange),
      listen(window, 'blur', onBlur),
      listen(window, 'focus', onFocus),
      listen(window, 'pagehide', onPageHide),
    ];
    return {
      visible: document.visibilityState === 'visible',
      focused: document.hasFocus(),
      unloaded: false,
    };
  },

  stop() {
    report = undefined;
    for (const stop of unlisten) stop();
  },
};
