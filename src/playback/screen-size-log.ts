import type { Size } from '../platform/size.ts';

/** The line written one second after every player creation; numbers in JavaScript's own text form. */
export function screenSizeLine(size: Size): string {
  return `ancho pantalla=${size.width} - alto pantalla=${size.height}`;
}
