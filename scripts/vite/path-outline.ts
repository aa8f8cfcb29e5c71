export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Chords per curve: round a 20-unit corner they stay within 0.005 of the curve. */
const CURVE_STEPS = 32;

const TOKEN = /[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g;

/**
 * An SVG path's outline as polylines, one per subpath: lines as they are, quadratic and cubic
 * curves as short chords, without subpaths that draw nothing. Arcs throw: the symbols we draw have none, and a tool that brings
 * them in should be noticed.
 */
export function outline(data: string): Point[][] {
  const tokens = data.match(TOKEN) ?? [];
  const subpaths: Point[][] = [];
  let points: Point[] = [];
  let at: Point = { x: 0, y: 0 };
  let start = at;
  // The last control point of a quadratic (Q, T) or a cubic (C, S) curve, which a smooth
  // curve of the same kind right after it reflects.
  let quadratic: Point | undefined;
  let cubic: Point | undefined;
  let command = '';
  let index = 0;

  // A subpath that never leaves its first point draws nothing.
  const keep = (line: Point[]) => {
    const [first] = line;
    if (first && line.some((p) => p.x !== first.x || p.y !== first.y)) subpaths.push(line);
  };
  const number = () => Number(tokens[index++]);
  const point = (relative: boolean): Point => {
    const x = number();
    const y = number();
    return relative ? { x: at.x + x, y: at.y + y } : { x, y };
  };
  const reflection = (control: Point | undefined): Point =>
    control ? { x: 2 * at.x - control.x, y: 2 * at.y - control.y } : at;
  const lineTo = (end: Point) => {
    points.push(end);
    at = end;
  };
  const curveTo = (controls: readonly Point[], end: Point) => {
    const ends = [at, ...controls, end];
    for (let step = 1; step <= CURVE_STEPS; step++) points.push(bezier(ends, step / CURVE_STEPS));
    at = end;
  };

  while (index < tokens.length) {
    if (/[A-Za-z]/.test(tokens[index] ?? '')) command = tokens[index++] ?? '';
    else if (command === '') throw new Error('path data starts with a number');
    const lower = command.toLowerCase();
    const relative = command === lower;
    const lastQuadratic = quadratic;
    const lastCubic = cubic;
    quadratic = undefined;
    cubic = undefined;
    switch (lower) {
      case 'm':
        keep(points);
        at = point(relative);
        start = at;
        points = [at];
        // Further pairs after a move are lines.
        command = relative ? 'l' : 'L';
        break;
      case 'l':
        lineTo(point(relative));
        break;
      case 'h':
        lineTo({ x: (relative ? at.x : 0) + number(), y: at.y });
        break;
      case 'v':
        lineTo({ x: at.x, y: (relative ? at.y : 0) + number() });
        break;
      case 'z':
        lineTo(start);
        break;
      case 'q':
      case 't': {
        const control = lower === 'q' ? point(relative) : reflection(lastQuadratic);
        curveTo([control], point(relative));
        quadratic = control;
        break;
      }
      case 'c':
      case 's': {
        const first = lower === 'c' ? point(relative) : reflection(lastCubic);
        const second = point(relative);
        curveTo([first, second], point(relative));
        cubic = second;
        break;
      }
      default:
        throw new Error(`path command ${command} is not drawn here`);
    }
  }
  keep(points);
  return subpaths;
}

/** How far apart two outlines lie at most: the largest distance from a point of one to the other. */
export function outlineDistance(a: readonly Point[][], b: readonly Point[][]): number {
  return Math.max(farthestFrom(a, b), farthestFrom(b, a));
}

function farthestFrom(a: readonly Point[][], b: readonly Point[][]): number {
  let farthest = 0;
  for (const point of a.flat()) {
    let nearest = Number.POSITIVE_INFINITY;
    // A point nearer to the other outline than the farthest found so far cannot change it.
    search: for (const line of b) {
      for (let i = 1; i < line.length; i++) {
        nearest = Math.min(nearest, segmentDistance(point, line[i - 1] as Point, line[i] as Point));
        if (nearest <= farthest) break search;
      }
    }
    farthest = Math.max(farthest, nearest);
  }
  return farthest;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function bezier(points: readonly Point[], t: number): Point {
  let level = points;
  while (level.length > 1) {
    const previous = level;
    level = previous.slice(1).map((p, i) => {
      const q = previous[i] as Point;
      return { x: q.x + (p.x - q.x) * t, y: q.y + (p.y - q.y) * t };
    });
  }
  return level[0] as Point;
}
