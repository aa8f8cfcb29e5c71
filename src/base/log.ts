/**
 * Writes one line to the app's debug log. A single argument keeps the console from reading
 * `%s` or `%c` in the line as format directives.
 */
export function debugLog(line: string): void {
  console.log(line);
}
