import type { LogicalScreenSize } from '../platform/screen-metrics.ts';

/** The line written one second after every player creation; numbers in JavaScript's own text form. */
export function screenSizeLine(size: LogicalScreenSize): string {
  return `ancho pantalla=${size.width} - alto pantalla=${size.height}`;
}
