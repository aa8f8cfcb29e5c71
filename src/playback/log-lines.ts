import type { Size } from '../base/index.ts';

/** The line written for every error of a player. */
export function videoErrorLine(description: string): string {
  return `Error en Video: ${description}`;
}

/** The line written one second after every player creation; numbers in JavaScript's own text form. */
export function screenSizeLine(size: Size): string {
  return `ancho pantalla=${size.width} - alto pantalla=${size.height}`;
}
