import type { ConnectionKind } from '../platform/index.ts';

const CONNECTED_KINDS: ReadonlySet<unknown> = new Set<ConnectionKind>([
  'wifi',
  'mobile',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
]);

/**
 * Whether the device has a network connection: any kind but 'none'. A query that fails, or
 * answers with a kind it does not know, counts as no connection.
 */
export async function hasNetworkConnection(query: () => Promise<ConnectionKind>): Promise<boolean> {
  try {
    return CONNECTED_KINDS.has(await query());
  } catch {
    return false;
  }
}
