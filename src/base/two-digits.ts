/** A whole number in two digits at least, with a leading zero below ten: 07, 42, 123. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
