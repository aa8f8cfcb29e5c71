import type { Plugin, Rollup } from 'vite';
import type { EngineSetting } from '../build/build-engine.ts';

/** The chunk of hls.js, which a build for the element's own HLS does not have. */
export function isHlsBundle(
  output: Rollup.OutputChunk | Rollup.OutputAsset,
): output is Rollup.OutputChunk {
  return output.type === 'chunk' && output.facadeModuleId?.endsWith('/hls-bundle.ts') === true;
}

/**
 * hls.js is its own chunk, loaded by import() at start; a modulepreload link lets the browser
 * fetch it together with the entry script instead of after the entry has run. The chunk carries
 * its transmuxer worker's code too (src/player/hls/transmuxer-worker-path.ts), so the worker
 * needs no request of its own once the first segment is in.
 */
export function preloadHlsPlugin(engine: EngineSetting): Plugin {
  return {
    name: 'brivanta-preload-hls',
    apply: (_config, { command }) => command === 'build' && engine !== 'element',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(isHlsBundle);
        if (chunk === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
