import type { Plugin } from 'vite';
import { isHlsBundle } from './preload-hls-plugin.ts';

/** V8's hint that nearly every function of the script runs at start; the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the two scripts a start runs, the entry and hls.js, for eager compilation. Unmarked, V8
 * compiles each function on the main thread when it is first called, and at start that is most
 * of them: on a TV-class CPU this compiling holds up the playlist and the first picture. Marked,
 * engines from Chromium 136 (the Android TV WebView among them) compile them on a background
 * thread as the file streams in; older engines read a comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'brivanta-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions at the head of the entry (its preload helper's table).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && (output.isEntry || isHlsBundle(output))) {
            output.code = EAGER_COMPILE_HINT + output.code;
          }
        }
      },
    },
  };
}
