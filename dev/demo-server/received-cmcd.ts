import type { IncomingMessage } from 'node:http';
import { decodeSfDict, type SfItem } from '@svta/cml-structured-field-values';

/** The four request headers CMCD's header mode sends; a browser preflights each of them. */
export const CMCD_HEADERS = ['CMCD-Request', 'CMCD-Object', 'CMCD-Status', 'CMCD-Session'];

/** A key's value: a string, number or boolean, a token as its text, a list as an array. */
export type CmcdValue = string | number | boolean | readonly CmcdValue[];

/** The Common Media Client Data one request carried. */
export interface ReceivedCmcd {
  /** The `CMCD` query argument as it arrived, decoded from the URL. */
  readonly query?: string;
  /** The CMCD headers that arrived, joined with ",": together they make one dictionary. */
  readonly headers?: string;
  /** Both as one structured-field dictionary; undefined when they did not parse as one. */
  readonly keys: Readonly<Record<string, CmcdValue>> | undefined;
}

function plain(value: unknown): CmcdValue {
  if (Array.isArray(value)) return value.map((item: SfItem) => plain(item.value));
  if (typeof value === 'symbol') return value.description ?? '';
  return value as CmcdValue;
}

function decode(text: string): Record<string, CmcdValue> | undefined {
  try {
    const members = Object.entries(decodeSfDict(text) as Record<string, SfItem>);
    return Object.fromEntries(members.map(([key, member]) => [key, plain(member.value)]));
  } catch {
    return undefined;
  }
}

/** What CMCD the request carried, in its query or its headers; undefined when none. */
export function receivedCmcd(req: IncomingMessage, url: URL): ReceivedCmcd | undefined {
  const query = url.searchParams.get('CMCD') ?? undefined;
  const sent = CMCD_HEADERS.map((name) => req.headers[name.toLowerCase()]).filter(
    (value): value is string => typeof value === 'string',
  );
  const headers = sent.length > 0 ? sent.join(',') : undefined;
  if (query === undefined && headers === undefined) return undefined;
  const keys = decode([query, headers].filter((text) => text !== undefined).join(','));
  return { query, headers, keys };
}
