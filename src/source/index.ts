export { hasNetworkConnection } from './connectivity-check.ts';
export type { LookupOptions } from './lookup.ts';
export { fetchStreamAddress } from './lookup.ts';
export { takeEarlyLookup } from './lookup-request.ts';
