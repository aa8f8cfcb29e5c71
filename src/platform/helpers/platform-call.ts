/**
 * Runs one call into a TV platform's own objects and tells whether it went through. A member the
 * runtime lacks throws a TypeError like any refusal, so both leave the caller's fallback in place.
 */
export function attemptPlatformCall(call: () => unknown): boolean {
  try {
    call();
    return true;
  } catch {
    return false;
  }
}
