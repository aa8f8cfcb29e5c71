import type { Page } from '@playwright/test';

/** What the page's fakes saw, read back by the tests. */
declare global {
  interface Window {
    __wakeLockCalls?: string[];
    __systemUiCalls?: string[];
  }
}

const VISIBILITY_EVENT = 'emulate-visibility';

/**
 * Lets the test hide and show the page: a headless tab is always visible, so the page's
 * visibility is overridden and `visibilitychange` dispatched as a browser would.
 */
export async function emulateVisibility(page: Page): Promise<void> {
  await page.addInitScript((eventName) => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    window.addEventListener(eventName, (event) => {
      hidden = (event as CustomEvent<boolean>).detail;
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }, VISIBILITY_EVENT);
}

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    ([eventName, detail]) => window.dispatchEvent(new CustomEvent(eventName, { detail })),
    [VISIBILITY_EVENT, hidden] as const,
  );
}

/** The window losing or regaining focus while it stays visible (a system overlay). */
export async function setWindowFocused(page: Page, focused: boolean): Promise<void> {
  await page.evaluate(
    (type) => window.dispatchEvent(new FocusEvent(type)),
    focused ? 'focus' : 'blur',
  );
}

/**
 * Replaces the wake lock with one that records "request:<type>" and "release", and that the
 * page loses when it is hidden, as browsers do.
 */
export async function fakeWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    window.__wakeLockCalls = calls;
    const held = new Set<{ released: boolean }>();
    const request = async (type: WakeLockType) => {
      if (document.visibilityState !== 'visible')
        throw new DOMException('hidden', 'NotAllowedError');
      calls.push(`request:${type}`);
      const sentinel = Object.assign(new EventTarget(), {
        type,
        released: false,
        onrelease: null,
        release: async () => {
          if (sentinel.released) return;
          calls.push('release');
          sentinel.released = true;
          held.delete(sentinel);
        },
      });
      held.add(sentinel);
      return sentinel;
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') return;
      for (const sentinel of held) sentinel.released = true;
      held.clear();
    });
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => ({ request }),
    });
  });
}

export async function wakeLockCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__wakeLockCalls ?? []);
}

/**
 * Makes full screen and the orientation lock refuse, the way they do on a desktop browser
 * without a gesture, and records what was asked.
 */
export async function refuseSystemUi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    window.__systemUiCalls = calls;
    Element.prototype.requestFullscreen = async (options?: FullscreenOptions) => {
      calls.push(`fullscreen:${options?.navigationUI ?? ''}`);
      throw new TypeError('Permissions check failed');
    };
    Object.defineProperty(ScreenOrientation.prototype, 'lock', {
      configurable: true,
      value: async (orientation: string) => {
        calls.push(`lock:${orientation}`);
        throw new DOMException('not supported', 'NotSupportedError');
      },
    });
  });
}

export async function systemUiCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__systemUiCalls ?? []);
}
