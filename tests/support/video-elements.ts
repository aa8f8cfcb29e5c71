/**
 * Counts the page's <video> elements, in shadow roots too: one player leaves one. Sent to the
 * page as a function's text (by the engine matrix's DevTools pages), so it stays in syntax
 * Chromium 68 parses and reaches nothing outside itself.
 */
export function countVideoElements(): number {
  let count = 0;
  const roots: (Document | ShadowRoot)[] = [document];
  for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
    count += root.querySelectorAll('video').length;
    const all = root.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      const shadow = all[i]!.shadowRoot;
      if (shadow) roots.push(shadow);
    }
  }
  return count;
}
