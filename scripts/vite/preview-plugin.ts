/*
 * Ends the Vite process with code 1 and one line on stderr when the resolved output folder does
 * not exist.
 */
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** `npm run preview` with nothing built says how to build, in one line. */
export function previewPlugin(): Plugin {
  return {
    name: 'brivanta-preview',
    configResolved({ root, build }) {
      const dir = resolve(root, build.outDir);
      if (existsSync(dir)) return;
      // relative() is empty when the folder is the working directory itself; the absolute path is
      // shown then.
      const shown = relative(process.cwd(), dir) || dir;
      console.error(
        `Nothing to preview: ${shown}/ does not exist. Build it first: BRIVANTA_LOOKUP_URL=https://… BRIVANTA_DEFAULT_STREAM_URL=https://… npm run build (README "A production build for a real channel").`,
      );
      process.exit(1);
    },
  };
}
