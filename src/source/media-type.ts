/** A parsed HTTP/1.1 media type; type, subtype and parameter names are lower case. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Values as sent, with the quotes and escapes of a quoted string removed. */
  readonly parameters: ReadonlyMap<string, string>;
}

// A token is one or more visible US-ASCII characters other than the separators of RFC 2616 2.2.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
// qdtext is any octet but controls and the quote; a quoted-pair escapes any US-ASCII character.
const QUOTED_STRING = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\x00-\\x7f])*"';
const LWS = '[ \\t]*';

// No white space may stand between type and subtype nor around a parameter's "=" (RFC 2616 3.7);
// it may stand around each ";".
const TYPE_AND_SUBTYPE = new RegExp(`^${LWS}(${TOKEN})/(${TOKEN})`);
const PARAMETER = new RegExp(`^${LWS};${LWS}(${TOKEN})=(${TOKEN}|${QUOTED_STRING})`);
const TRAILING_LWS = new RegExp(`^${LWS}$`);

/** Parses a Content-Type header value, or gives undefined when it is not a valid media type. */
export function parseMediaType(value: string): MediaType | undefined {
  const head = TYPE_AND_SUBTYPE.exec(value);
  if (head === null) return undefined;
  const parameters = new Map<string, string>();
  let rest = value.slice(head[0].length);
  for (let match = PARAMETER.exec(rest); match !== null; match = PARAMETER.exec(rest)) {
    // A repeated name keeps its last value.
    parameters.set(match[1]!.toLowerCase(), unquote(match[2]!));
    rest = rest.slice(match[0].length);
  }
  if (!TRAILING_LWS.test(rest)) return undefined;
  return { type: head[1]!.toLowerCase(), subtype: head[2]!.toLowerCase(), parameters };
}

function unquote(value: string): string {
  if (!value.startsWith('"')) return value;
  return value.slice(1, -1).replace(/\\([\s\S])/g, '$1');
}
