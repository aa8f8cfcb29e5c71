import { BuildSettingError } from './build-setting-error.ts';

/** The two addresses the app is built for; read here, at build time, and nowhere at run time. */
export const ADDRESS_VARIABLES = ['BRIVANTA_LOOKUP_URL', 'BRIVANTA_DEFAULT_STREAM_URL'] as const;
export type AddressVariable = (typeof ADDRESS_VARIABLES)[number];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The IPv4 ranges of a home or office network (10/8, 172.16/12, 192.168/16). */
function isLocalNetwork(host: string): boolean {
  return /^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/.test(host);
}

/**
 * Which hosts an http address may name: a build takes loopback ones only, for local testing; the
 * dev server also takes the local network's, so that a TV there can open `npm start`'s demo.
 */
export type HttpHosts = 'loopback' | 'local-network';

/** Returns the problem with one build-time address, or undefined when it is usable. */
export function buildAddressProblem(
  name: AddressVariable,
  value: string | undefined,
  httpHosts: HttpHosts = 'loopback',
): string | undefined {
  if (value === undefined || value === '') return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an absolute URL: ${value}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return undefined;
  if (url.protocol === 'http:' && httpHosts === 'local-network' && isLocalNetwork(url.hostname)) {
    return undefined;
  }
  return `${name} must be an https URL (http only for a loopback host): ${value}`;
}

export function readBuildAddresses(
  env: NodeJS.ProcessEnv,
  httpHosts: HttpHosts = 'loopback',
): Record<AddressVariable, string> {
  const problems = ADDRESS_VARIABLES.map((name) =>
    buildAddressProblem(name, env[name], httpHosts),
  ).filter((p): p is string => p !== undefined);
  if (problems.length > 0) {
    throw new BuildSettingError(
      `${problems.join('; ')}. Set both, e.g. BRIVANTA_LOOKUP_URL=https://lookup.example/app/ ` +
        'BRIVANTA_DEFAULT_STREAM_URL=https://stream.example/brivanta_480p/brivanta_480p/playlist.m3u8 npm run build',
    );
  }
  return {
    BRIVANTA_LOOKUP_URL: env['BRIVANTA_LOOKUP_URL']!,
    BRIVANTA_DEFAULT_STREAM_URL: env['BRIVANTA_DEFAULT_STREAM_URL']!,
  };
}
