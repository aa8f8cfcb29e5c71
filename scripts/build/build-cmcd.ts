import { BuildSettingError } from './build-setting-error.ts';

/**
 * Common Media Client Data, chosen by the operator at build time: read here and nowhere at run
 * time, like BRIVANTA_HLS_ENGINE.
 */
export const CMCD_VARIABLE = 'BRIVANTA_CMCD';
export const CMCD_CONTENT_ID_VARIABLE = 'BRIVANTA_CMCD_CONTENT_ID';

/**
 * `off`: no request carries CMCD, and hls.js is built without it. `query`: the `CMCD` query
 * argument on every playlist, segment and key request. `headers`: the four CMCD request headers
 * instead, which the stream's origin must allow in CORS.
 */
export const CMCD_SETTINGS = ['off', 'query', 'headers'] as const;
export type CmcdSetting = (typeof CMCD_SETTINGS)[number];

/** The channel's name, as the app's title gives it. */
export const DEFAULT_CMCD_CONTENT_ID = 'Brivanta';

/** The key's own limit; printable ASCII is what a structured-field string may hold. */
const CONTENT_ID_MAX_CHARS = 64;
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

export interface CmcdBuild {
  readonly setting: CmcdSetting;
  readonly contentId: string;
}

function stop(problem: string): never {
  throw new BuildSettingError(problem);
}

/** Both settings from the environment; `off` and the channel's name when unset or empty. */
export function readCmcdBuild(env: NodeJS.ProcessEnv): CmcdBuild {
  const value = env[CMCD_VARIABLE];
  const setting =
    value === undefined || value === '' ? 'off' : CMCD_SETTINGS.find((known) => known === value);
  if (setting === undefined) {
    stop(`${CMCD_VARIABLE} must be one of ${CMCD_SETTINGS.join(', ')}, not "${value}"`);
  }
  const contentId = env[CMCD_CONTENT_ID_VARIABLE] || DEFAULT_CMCD_CONTENT_ID;
  if (contentId.length > CONTENT_ID_MAX_CHARS || !PRINTABLE_ASCII.test(contentId)) {
    stop(
      `${CMCD_CONTENT_ID_VARIABLE} must be 1 to ${CONTENT_ID_MAX_CHARS} printable ASCII characters, not ${JSON.stringify(contentId)}`,
    );
  }
  return { setting, contentId };
}
