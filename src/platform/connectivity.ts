import { platformAdapters } from './adapters.ts';

export { connectionKindOf } from './web/connectivity.ts';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Asks once for the active connection's kind. */
export function checkConnectivity(): Promise<ConnectionKind> {
  return platformAdapters().checkConnectivity();
}
