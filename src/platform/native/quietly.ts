/**
 * Waits for a platform request and drops its failure: a refused wake lock or bar mode must
 * not stop the app, and none of the callers has anything else to do about it.
 */
export async function quietly(request: Promise<unknown>): Promise<void> {
  try {
    await request;
  } catch {
    // Refused by the device; the app goes on as it is.
  }
}
