import { listen } from '../../base/index.ts';
import type { ConnectionKind } from '../types.ts';

/** The Network Information API, which only Chromium-based runtimes offer. */
interface NavigatorConnection {
  readonly type?: string;
}

const KIND_OF_TYPE: ReadonlyMap<string, ConnectionKind> = new Map([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['bluetooth', 'bluetooth'],
]);

/**
 * The connection kind for the browser's online flag and its connection type. The API has
 * no VPN type, and reports 'none' or 'unknown' for links it cannot classify even while
 * online, so every online case it does not name is 'other'.
 */
export function connectionKindOf(online: boolean, type: string | undefined): ConnectionKind {
  if (!online) return 'none';
  return (type !== undefined && KIND_OF_TYPE.get(type)) || 'other';
}

/** Asks once for the active connection's kind: the browser's online flag and connection type. */
export async function checkWebConnectivity(): Promise<ConnectionKind> {
  const connection = (navigator as Navigator & { readonly connection?: NavigatorConnection })
    .connection;
  return connectionKindOf(navigator.onLine, connection?.type);
}

/** The browser's own signal: its `online` and `offline` events. */
export function onWebNetworkChange(listener: () => void): () => void {
  const stops = [listen(window, 'online', listener), listen(window, 'offline', listener)];
  return () => {
    for (const stop of stops) stop();
  };
}
