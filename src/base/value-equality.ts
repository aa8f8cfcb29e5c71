/**
 * Equality by content, walking every key the two sides have, nested lists and objects included,
 * so a field added to a record (the player's state record) is compared without being named here.
 * For plain data only: numbers (never NaN), strings, booleans, undefined, arrays and plain objects.
 */
export function sameValue<T>(a: T, b: T): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  // `in`, as Object.hasOwn is missing before Chromium 93; plain data inherits no data key.
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => key in right && sameValue(left[key], right[key]))
  );
}
