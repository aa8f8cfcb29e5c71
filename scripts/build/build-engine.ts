import { BuildSettingError } from './build-setting-error.ts';

/** How the app plays HLS, chosen by the operator at build time; read here and nowhere at run time. */
export const ENGINE_VARIABLE = 'BRIVANTA_HLS_ENGINE';

/**
 * `auto`: hls.js where Media Source takes H.264/AAC, the media element elsewhere. `element`: the
 * platform's own player everywhere, and no hls.js in the build. `hls.js`: hls.js only.
 */
export const ENGINE_SETTINGS = ['auto', 'element', 'hls.js'] as const;
export type EngineSetting = (typeof ENGINE_SETTINGS)[number];

/** The setting from the environment; `auto` when the variable is unset or empty. */
export function readEngineSetting(env: NodeJS.ProcessEnv): EngineSetting {
  const value = env[ENGINE_VARIABLE];
  if (value === undefined || value === '') return 'auto';
  const setting = ENGINE_SETTINGS.find((known) => known === value);
  if (setting === undefined) {
    throw new BuildSettingError(
      `${ENGINE_VARIABLE} must be one of ${ENGINE_SETTINGS.join(', ')}, not "${value}"`,
    );
  }
  return setting;
}
