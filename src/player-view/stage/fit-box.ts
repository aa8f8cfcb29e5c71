import type { Size } from '../../base/index.ts';

/** The largest box of the given proportions (width over height) that fits inside `outer`. */
export function fitInside(outer: Size, ratio: number): Size {
  if (outer.width <= 0 || outer.height <= 0 || !(ratio > 0)) return { width: 0, height: 0 };
  return outer.width / outer.height > ratio
    ? { width: outer.height * ratio, height: outer.height }
    : { width: outer.width, height: outer.width / ratio };
}
