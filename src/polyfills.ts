/**
 * What the oldest TV engines we serve lack of what the app and its libraries call. This module
 * runs before any other (it is the entry's first import), and each gap names the engine that
 * closed it: webOS 5 runs Chromium 68, Tizen 5.5 Chromium 69.
 */

interface Scope {
  globalThis?: unknown;
  queueMicrotask?: (callback: () => void) => void;
}
const scope = self as unknown as Scope;

// Chromium 71: Lit and the app reach the global object by this name.
if (typeof scope.globalThis === 'undefined') {
  Object.defineProperty(self, 'globalThis', { value: self, writable: true, configurable: true });
}

// Chromium 71: Lit's update cycle and the player's late reports.
if (typeof scope.queueMicrotask !== 'function') {
  scope.queueMicrotask = (callback) => {
    Promise.resolve()
      .then(callback)
      // As the native one does: an error thrown by the callback is reported, not swallowed.
      .catch((error: unknown) =>
        setTimeout(() => {
          throw error;
        }),
      );
  };
}

// Chromium 69: Lit flattens nested style lists with it.
if (typeof Array.prototype.flat !== 'function') {
  Object.defineProperty(Array.prototype, 'flat', {
    configurable: true,
    writable: true,
    value: function flat(this: unknown[], depth = 1): unknown[] {
      const limit = Number(depth);
      return this.reduce<unknown[]>((flattened, item) => {
        if (Array.isArray(item) && limit >= 1) return flattened.concat(item.flat(limit - 1));
        flattened.push(item);
        return flattened;
      }, []);
    },
  });
}

// Chromium 73: the Android shell's HTTP adapter builds its header map with it; the web build has
// no shell code and leaves this out.
if (__BRIVANTA_NATIVE_SHELL__ && typeof Object.fromEntries !== 'function') {
  Object.defineProperty(Object, 'fromEntries', {
    configurable: true,
    writable: true,
    value: (entries: Iterable<readonly [PropertyKey, unknown]>) => {
      const object: Record<PropertyKey, unknown> = {};
      for (const [key, value] of entries) object[key] = value;
      return object;
    },
  });
}

// Chromium 69: Lit sets boolean attributes (`?name=${…}`) with it.
if (typeof Element.prototype.toggleAttribute !== 'function') {
  Object.defineProperty(Element.prototype, 'toggleAttribute', {
    configurable: true,
    writable: true,
    value: function toggleAttribute(this: Element, name: string, force?: boolean): boolean {
      const present = force ?? !this.hasAttribute(name);
      if (present) this.setAttribute(name, '');
      else this.removeAttribute(name);
      return present;
    },
  });
}
// Chromium 76 (Tizen 6) keeps every shadow root that ever adopted a constructed style sheet,
// through the sheet, so each control drawn anew (the centre button after every buffering spell
// and every rebuilt player, each menu opened) stays in memory with its listeners. Without the
// property, Lit styles each shadow root with a <style> element, as it does on Chromium 68 and 69,
// which predate adoption. Whether webOS 6 (Chromium 79) is free of the leak is unknown, so
// every engine takes the same path.
delete (Document.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
