import type { LifecycleSource, PageCondition } from '../types.ts';

let report: ((change: Partial<PageCondition>) => void) | undefined;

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
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onPageHide);
    return {
      visible: document.visibilityState === 'visible',
      focused: document.hasFocus(),
      unloaded: false,
    };
  },

  stop() {
    report = undefined;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('pagehide', onPageHide);
  },
};
