import { chooseCharset } from './charset.ts';
import { decodeStrict } from './decode.ts';

export interface BodyText {
  readonly text: string;
  /**
   * False when the bytes are not valid in the character set the answer calls for; `text` is then
   * the ISO-8859-1 reading, fit for the log but not for use.
   */
  readonly decoded: boolean;
}

/** An answer's body as text, by its Content-Type header (null when absent). */
export function readBodyText(bytes: Uint8Array, contentType: string | null): BodyText {
  const { charset, fallback } = chooseCharset(contentType);
  const text = decodeStrict(bytes, charset) ?? (fallback && decodeStrict(bytes, fallback));
  if (text !== undefined) return { text, decoded: true };
  return { text: decodeStrict(bytes, 'iso-8859-1')!, decoded: false };
}
