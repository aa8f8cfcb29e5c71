/**
 * Lets a request run on without its caller waiting. Its failure changes nothing for the
 * caller, so it is dropped here instead of surfacing as an unhandled rejection.
 */
export function unawaited(task: Promise<unknown>): void {
  task.catch(() => {});
}
