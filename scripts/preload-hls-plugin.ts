import type { Plugin } from 'vite';
import type { EngineSetting } from './build-engine.ts';

/**
 * hls.js is its own chunk, loaded by import() at start; a modulepreload link lets the browser
 * fetch it together with the entry script instead of after the entry has run.
 */
export function preloadHlsPlugin(engine: EngineSetting): Plugin {
  return {
    name: 'brivanta-preload-hls',
    apply: (_config, { command }) => command === 'build' && engine !== 'element',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/hls-bundle.ts'),
        );
        if (chunk === undefined) return [];
        const href = `./${chunk.fileName}`;
        return [{ tag: 'link', attrs: { rel: 'modulepreload', href }, injectTo: 'head' }];
      },
    },
  };
}
