/**
 * The URI parser the player relies on: the web's URL parser, relative to `base` (the page's
 * address, for the player) or absolute only. Returns the URI's text form, or undefined when the
 * parser refuses the text.
 */
export function parseUri(text: string, base?: string): string | undefined {
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}
