import { platformAdapters } from './adapters.ts';
import type { ConnectionKind } from './types.ts';

export type { ConnectionKind } from './types.ts';
export { connectionKindOf } from './web/connectivity.ts';

/** Asks once for the active connection's kind. */
export function checkConnectivity(): Promise<ConnectionKind> {
  return platformAdapters().checkConnectivity();
}

/** Calls `listener` whenever the platform says the network may have changed; returns its stop. */
export function onNetworkChange(listener: () => void): () => void {
  return platformAdapters().onNetworkChange(listener);
}
