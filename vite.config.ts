import { defineConfig } from 'vite';
import { readBuildAddresses } from './scripts/build/build-addresses.ts';
import { readCmcdBuild } from './scripts/build/build-cmcd.ts';
import { readEngineSetting } from './scripts/build/build-engine.ts';
import { appVersion, buildId } from './scripts/build/build-id.ts';
import { SHELL_MODE, shellWebDir, TV_PACKAGE_MODE } from './scripts/build/build-modes.ts';
import { BuildSettingError } from './scripts/build/build-setting-error.ts';
import { hlsFromSources } from './scripts/build/hls-from-sources.ts';
import { compileHintsPlugin } from './scripts/vite/compile-hints-plugin.ts';
import { cspPlugin, httpOriginsOf } from './scripts/vite/csp-plugin.ts';
import { earlyLookupPlugin } from './scripts/vite/early-lookup-plugin.ts';
import { engineCheckPlugin } from './scripts/vite/engine-check-plugin.ts';
import { iconPlugin } from './scripts/vite/icon-plugin.ts';
import { preloadHlsPlugin } from './scripts/vite/preload-hls-plugin.ts';
import { previewPlugin } from './scripts/vite/preview-plugin.ts';
import { serviceWorkerPlugin } from './scripts/vite/service-worker-plugin.ts';
import { templatePlugin } from './scripts/vite/template-plugin.ts';
import { themePlugin } from './scripts/vite/theme-plugin.ts';
import { tvPackageSettings } from './scripts/vite/tv-package-mode.ts';

/** The syntax level of the whole bundle, dependencies included; scripts/checks/syntax-level.ts checks it. */
export const OLDEST_ENGINE = 'chrome68';

/** A wrong build setting ends the build with its one line, in place of Vite's stack trace. */
function settingOrExit<T>(read: (env: NodeJS.ProcessEnv) => T): T {
  try {
    return read(process.env);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

export default defineConfig(({ command, mode, isPreview }) => {
  // `vite preview` serves a build as it is: none of the build's settings apply.
  if (isPreview) return { base: './', plugins: [previewPlugin()], preview: { host: '127.0.0.1' } };
  const addresses = settingOrExit((env) =>
    readBuildAddresses(env, command === 'serve' ? 'local-network' : 'loopback'),
  );
  const engine = settingOrExit(readEngineSetting);
  const cmcd = settingOrExit(readCmcdBuild);
  // The dev server serves both: a page in the shell's WebView can load it too.
  const nativeShell = command === 'serve' || mode === SHELL_MODE;
  const tvPackage = mode === TV_PACKAGE_MODE ? tvPackageSettings() : undefined;
  // What the page's policy lets it reach over plain http is what the app takes over http.
  const httpOrigins = httpOriginsOf(Object.values(addresses));
  return {
    base: './',
    define: {
      __BRIVANTA_LOOKUP_URL__: JSON.stringify(addresses.BRIVANTA_LOOKUP_URL),
      __BRIVANTA_DEFAULT_STREAM_URL__: JSON.stringify(addresses.BRIVANTA_DEFAULT_STREAM_URL),
      __BRIVANTA_HTTP_ORIGINS__: JSON.stringify(httpOrigins),
      __BRIVANTA_NATIVE_SHELL__: JSON.stringify(nativeShell),
      __BRIVANTA_HLS_ENGINE__: JSON.stringify(engine),
      __BRIVANTA_CMCD__: JSON.stringify(cmcd.setting),
      __BRIVANTA_CMCD_CONTENT_ID__: JSON.stringify(cmcd.contentId),
      __BRIVANTA_SERVICE_WORKER__: JSON.stringify(command === 'build' && tvPackage === undefined),
      __BRIVANTA_APP_VERSION__: JSON.stringify(appVersion()),
      __BRIVANTA_BUILD__: JSON.stringify(buildId(mode, engine)),
    },
    plugins: [
      hlsFromSources(OLDEST_ENGINE, cmcd.setting !== 'off'),
      themePlugin(),
      iconPlugin(),
      templatePlugin(),
      ...(tvPackage?.plugins ?? [preloadHlsPlugin(engine), serviceWorkerPlugin()]),
      engineCheckPlugin(),
      earlyLookupPlugin(addresses.BRIVANTA_LOOKUP_URL),
      cspPlugin(httpOrigins, tvPackage !== undefined),
      compileHintsPlugin(),
    ],
    // One bundle for every TV engine: webOS 5's Chromium 68 is the oldest we serve. It knows
    // modulepreload (Chromium 66+), so Vite's polyfill for it would only add bytes.
    build: {
      target: OLDEST_ENGINE,
      modulePreload: { polyfill: false },
      ...(mode === SHELL_MODE && { outDir: shellWebDir(process.env) }),
      ...tvPackage?.build,
    },
    ...(tvPackage && { experimental: tvPackage.experimental }),
    server: { host: '127.0.0.1' },
  };
});
