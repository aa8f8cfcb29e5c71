/**
 * Equality by content, walking every key the two sides have, nested ranges and sizes included, so
 * a field added to the player's state record is compared without being named here. A change of
 * record that compares equal notifies no one. The record holds plain data only: numbers (never
 * NaN), strings, booleans, undefined, arrays and plain objects.
 */
export function sameValue<T>(a: T, b: T): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  // `in`, as Object.hasOwn is missing before Chromium 93; the record's objects inherit no data key.
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => key in right && sameValue(left[key], right[key]))
  );
}
