export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The candidate nearest to `from` in the direction pressed. Its centre must lie past `from`'s
 * edge on that side; among those, distance along the direction counts once and sideways offset
 * twice, so a control straight ahead wins over a closer one off to the side.
 */
export function nearestInDirection<T extends { readonly box: Box }>(
  from: Box,
  candidates: readonly T[],
  direction: Direction,
): T | undefined {
  const fx = from.left + from.width / 2;
  const fy = from.top + from.height / 2;
  let best: T | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const cx = candidate.box.left + candidate.box.width / 2;
    const cy = candidate.box.top + candidate.box.height / 2;
    const past =
      direction === 'left'
        ? cx < from.left
        : direction === 'right'
          ? cx > from.left + from.width
          : direction === 'up'
            ? cy < from.top
            : cy > from.top + from.height;
    if (!past) continue;
    const horizontal = direction === 'left' || direction === 'right';
    const ahead = horizontal ? Math.abs(cx - fx) : Math.abs(cy - fy);
    const aside = horizontal ? Math.abs(cy - fy) : Math.abs(cx - fx);
    const score = ahead + 2 * aside;
    if (score < bestScore) {
      bestScore = score;
      best = candidate;
    }
  }
  return best;
}

/** The candidate whose centre lies closest to `from`'s centre, in any direction. */
export function nearestOf<T extends { readonly box: Box }>(
  from: Box,
  candidates: readonly T[],
): T | undefined {
  const centre = (box: Box) => [box.left + box.width / 2, box.top + box.height / 2] as const;
  const [fx, fy] = centre(from);
  let best: T | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const [cx, cy] = centre(candidate.box);
    const distance = Math.hypot(cx - fx, cy - fy);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = candidate;
    }
  }
  return best;
}
