import type { Plugin, Rollup } from 'vite';
import type { EngineSetting } from '../build-engine.ts';

/** The chunk of hls.js, which a build for the element's own HLS does not have. */
export function isHlsBundle(
  output: Rollup.OutputChunk | Rollup.OutputAsset,
): output is Rollup.OutputChunk {
  return output.type === 'chunk' && output.facadeModuleId?.endsWith('/hls-bundle.ts') === true;
}

/** The transmuxer worker's script (not its prelude for engines before Chromium 77). */
export function isHlsWorker(output: Rollup.OutputChunk | Rollup.OutputAsset): boolean {
  return output.type === 'asset' && /^assets\/hls\.worker-[\w-]+\.js$/.test(output.fileName);
}

/**
 * hls.js is its own chunk, loaded by import() at start; a modulepreload link lets the browser
 * fetch it together with the entry script instead of after the entry has run. Its transmuxer
 * worker's script is asked for at the same time (prefetched into the HTTP cache, which the
 * worker then starts from): hls.js starts the worker only once the first segment is in, and
 * fetched then, on a slow link, the script shared the link with that segment and the segment's
 * parsing waited for it, a wait hls.js counted in its first bandwidth sample.
 */
export function preloadHlsPlugin(engine: EngineSetting): Plugin {
  return {
    name: 'brivanta-preload-hls',
    apply: (_config, { command }) => command === 'build' && engine !== 'element',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const outputs = Object.values(context.bundle ?? {});
        const chunk = outputs.find(isHlsBundle);
        const worker = outputs.find(isHlsWorker);
        if (chunk === undefined || worker === undefined) return [];
        const link = (rel: string, fileName: string) => ({
          tag: 'link',
          attrs: { rel, href: `./${fileName}` },
          injectTo: 'head' as const,
        });
        return [link('modulepreload', chunk.fileName), link('prefetch', worker.fileName)];
      },
    },
  };
}
