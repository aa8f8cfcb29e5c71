/**
 * Settles once `request` has and never rejects, so its caller may wait for it or leave it running
 * without an unhandled rejection. For requests whose failure changes nothing for their caller: a
 * refused wake lock or bar mode must not stop the app, and a player request that fails is
 * reported through the player's own record.
 */
export async function ignoreFailure(request: Promise<unknown>): Promise<void> {
  try {
    await request;
  } catch {
    // Refused or failed; the caller goes on as it is.
  }
}
