import { describe, expect, it } from 'vitest';
import { withoutFileAttributes } from './icon-plugin.ts';

describe('an inlined symbol, without the attributes only a standalone file needs', () => {
  it.each([
    [
      'export default "<svg xmlns=\\"http://www.w3.org/2000/svg\\" width=\\"48\\" height=\\"48\\" viewBox=\\"0 -960 960 960\\"><path d=\\"M0 0\\"/></svg>"',
      'export default "<svg viewBox=\\"0 -960 960 960\\"><path d=\\"M0 0\\"/></svg>"',
    ],
    [
      '<svg xmlns="http://www.w3.org/2000/svg" height="48" viewBox="0 0 1 1" width="48"/>',
      '<svg viewBox="0 0 1 1"/>',
    ],
    // Only the opening tag is the file's own; the drawing inside keeps its sizes.
    [
      '<svg width="4"><rect width="2" height="2"/></svg>',
      '<svg><rect width="2" height="2"/></svg>',
    ],
  ])('%s', (source, stripped) => {
    expect(withoutFileAttributes(source)).toBe(stripped);
  });
});
