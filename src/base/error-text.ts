/** A failure as a log line or an error description tells it: an Error's message, else its name. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
