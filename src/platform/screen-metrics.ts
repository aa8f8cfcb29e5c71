export interface LogicalScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The viewport in CSS pixels, which are the logical pixels the app lays out in. */
export function logicalScreenSize(): LogicalScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}
