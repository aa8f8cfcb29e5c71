/** A width and a height, in the unit its holder names (CSS pixels, logical pixels, picture pixels). */
export interface Size {
  readonly width: number;
  readonly height: number;
}
