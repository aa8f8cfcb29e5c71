export { hasNetworkConnection } from './connectivity-check.ts';
export type { LookupOptions } from './lookup.ts';
export { lookUpStreamAddress } from './lookup.ts';
export { earlyLookupSent, takeEarlyLookup } from './lookup-request.ts';
