/**
 * Page-side helpers for the engine matrix. They are sent to the page as text, so they are
 * written in syntax that Chromium 68 parses: no `?.`, no `??`, no class fields.
 */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FocusedControl {
  /** The focused control's accessible name, or its tag when it has none. */
  readonly name: string;
  readonly box: Box;
  /** A ring: an outline of at least 2 px or a box shadow, on the control or its shadow hosts. */
  readonly ringed: boolean;
}

export interface ShownImage {
  readonly src: string;
  /** Decoded, with a size: not broken, not still loading. */
  readonly loaded: boolean;
}

export interface Probe {
  /** The first element matching `selector` in the document or any shadow root. */
  find(selector: string): Element | null;
  /** Every image element in the document and its shadow roots. */
  images(): ShownImage[];
  box(selector: string): Box | null;
  focused(): FocusedControl | null;
  /** Whether the video's current frame has a pixel brighter than black (the test pattern has). */
  showsPicture(): boolean;
}

declare global {
  interface Window {
    brivantaProbe?: Probe;
  }
}

export function installProbe(): void {
  function findIn(root: Document | ShadowRoot, selector: string): Element | null {
    const direct = root.querySelector(selector);
    if (direct !== null) return direct;
    const all = root.querySelectorAll('*');
    for (let index = 0; index < all.length; index += 1) {
      const shadow = (all[index] as Element).shadowRoot;
      const inside = shadow === null ? null : findIn(shadow, selector);
      if (inside !== null) return inside;
    }
    return null;
  }
  function allIn(root: Document | ShadowRoot, selector: string): Element[] {
    const found = Array.prototype.slice.call(root.querySelectorAll(selector)) as Element[];
    const all = root.querySelectorAll('*');
    for (let index = 0; index < all.length; index += 1) {
      const shadow = (all[index] as Element).shadowRoot;
      if (shadow !== null) found.push(...allIn(shadow, selector));
    }
    return found;
  }
  function boxOf(element: Element): Box {
    const rect = element.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  }
  function ringed(element: Element | null): boolean {
    let current: Element | null = element;
    while (current !== null) {
      const style = getComputedStyle(current);
      if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2) return true;
      if (style.boxShadow !== 'none') return true;
      const root = current.getRootNode();
      current = root instanceof ShadowRoot ? root.host : null;
    }
    return false;
  }
  window.brivantaProbe = {
    find: (selector) => findIn(document, selector),
    images: () =>
      allIn(document, 'img').map((element) => {
        const image = element as HTMLImageElement;
        // An empty src has no address to report; the attribute says what the page asked for.
        return {
          src: image.getAttribute('src') || '',
          loaded: image.complete && image.naturalWidth > 0,
        };
      }),
    box: (selector) => {
      const element = findIn(document, selector);
      return element === null ? null : boxOf(element);
    },
    focused: () => {
      let active: Element | null = document.activeElement;
      while (
        active !== null &&
        active.shadowRoot !== null &&
        active.shadowRoot.activeElement !== null
      ) {
        active = active.shadowRoot.activeElement;
      }
      if (active === null || active === document.body) return null;
      const name =
        active.getAttribute('aria-label') || (active.textContent || '').trim() || active.localName;
      return { name, box: boxOf(active), ringed: ringed(active) };
    },
    showsPicture: () => {
      const video = findIn(document, 'video') as HTMLVideoElement | null;
      if (video === null || video.videoWidth === 0) return false;
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 36;
      const context = canvas.getContext('2d');
      if (context === null) return false;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let index = 0; index < pixels.length; index += 4) {
        if (
          (pixels[index] as number) +
            (pixels[index + 1] as number) +
            (pixels[index + 2] as number) >
          96
        )
          return true;
      }
      return false;
    },
  };
}
