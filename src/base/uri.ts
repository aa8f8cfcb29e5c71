/**
 * The URI parser the player relies on: the web's URL parser, relative to `base` or absolute only.
 * Returns the parsed URL, or undefined when the parser refuses the text.
 */
export function parseUri(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}
