import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type LibraryOptions, type Plugin } from 'vite';
import { HLS_FEATURES, hlsDefines, modulesLeftOut } from './hls-features.ts';

/** The two files of hls.js as this app builds them. */
export interface BuiltHls {
  /** The library, one ES module with its dependencies inside. */
  readonly library: string;
  /** Its transmuxer worker, one classic script: Chromium before 80 has no module workers. */
  readonly worker: string;
}

const LIBRARY_FILE = 'hls.mjs';
const WORKER_FILE = 'hls.worker.js';

const packageRoot = dirname(createRequire(import.meta.url).resolve('hls.js/package.json'));
const sources = join(packageRoot, 'src');
const version = (
  JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** One build per folder in this process. */
const builds: Record<string, Promise<BuiltHls>> = {};

/**
 * The library and its worker from the package's TypeScript sources, with the switches of
 * `hls-features.ts` and CMCD on or off (`cmcd`, from BRIVANTA_CMCD). Both come from the same
 * sources at the same time, so the messages between them always match. The pair is kept under
 * node_modules/.cache, named after everything that goes into it (the CMCD switch among the
 * defines), so that each dev server and build of the same inputs reuses one.
 */
export function buildHls(target: string, cmcd: boolean): Promise<BuiltHls> {
  const defines = hlsDefines(version, cmcd);
  const recipe = readFileSync(fileURLToPath(import.meta.url), 'utf8');
  const leftOut = modulesLeftOut();
  const key = createHash('sha256')
    .update(JSON.stringify({ version, defines, leftOut, target, recipe }))
    .digest('hex')
    .slice(0, 16);
  const dir = join(packageRoot, '..', '.cache', 'brivanta-hls', `${version}-${key}`);
  const built = { library: join(dir, LIBRARY_FILE), worker: join(dir, WORKER_FILE) };
  builds[dir] ??= existsSync(built.worker)
    ? Promise.resolve(built)
    : buildInto(dir, defines, leftOut, target).then(() => built);
  return builds[dir];
}

/** Several test workers may build at once: each writes a folder of its own and the first rename wins. */
async function buildInto(
  dir: string,
  defines: Record<string, string>,
  leftOut: readonly string[],
  target: string,
) {
  mkdirSync(dirname(dir), { recursive: true });
  const scratch = mkdtempSync(`${dir}.building-`);
  try {
    // The worker's script stays out of the library, as in hls.js's own ES-module build: the
    // library starts the worker from the address it is given (the app's blob: of this script).
    await buildPart(scratch, target, {
      defines,
      leftOut: [...leftOut, 'demux/transmuxer-worker'],
      minify: false,
      lib: {
        entry: join(sources, 'exports-default.ts'),
        formats: ['es'],
        fileName: () => LIBRARY_FILE,
      },
    });
    await buildPart(scratch, target, {
      defines: { ...defines, __IN_WORKER__: 'true' },
      leftOut,
      minify: true,
      lib: {
        entry: join(sources, 'demux', 'transmuxer-worker.ts'),
        formats: ['iife'],
        name: 'HlsWorker',
        fileName: () => WORKER_FILE,
      },
    });
    try {
      renameSync(scratch, dir);
    } catch (error) {
      if (!existsSync(join(dir, WORKER_FILE))) throw error;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const common = (outDir: string, target: string) => ({
  configFile: false as const,
  root: packageRoot,
  publicDir: false as const,
  logLevel: 'warn' as const,
  // Class fields as hls.js's own build makes them (TypeScript's `useDefineForClassFields: false`):
  // assignments, and none for a field only declared. Defined as properties instead, a player's
  // construction makes some 550 `defineProperty` calls, and every field a class only declares is
  // set to undefined once its base class's constructor has run, unlike in hls.js's own build.
  oxc: {
    assumptions: { setPublicClassFields: true },
    typescript: { removeClassFieldsWithoutInitializer: true },
  },
  build: { outDir, emptyOutDir: false, target, copyPublicDir: false, reportCompressedSize: false },
});

/** Imports of these modules, under hls.js's `src/`, get its empty module instead. */
function leaveOut(modules: readonly string[]): Plugin {
  const files = new Set(modules.map((module) => join(sources, `${module}.ts`)));
  const empty = join(sources, 'empty.js');
  return {
    name: 'brivanta-hls-leave-out',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.startsWith('.')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved !== null && files.has(resolved.id) ? empty : null;
    },
  };
}

interface HlsPart {
  readonly defines: Record<string, string>;
  readonly leftOut: readonly string[];
  readonly minify: boolean;
  readonly lib: LibraryOptions;
}

function buildPart(outDir: string, target: string, { defines, leftOut, minify, lib }: HlsPart) {
  const base = common(outDir, target);
  return build({
    ...base,
    define: defines,
    plugins: [leaveOut(leftOut)],
    build: { ...base.build, minify, lib },
  });
}

const WORKER_IMPORT = 'hls.js/dist/hls.worker.js?raw';

/**
 * Every import of `hls.js`, and of its worker's code, gets the build of `buildHls`, in the dev
 * server and in every build mode alike. Types still come from the package.
 */
export function hlsFromSources(target: string, cmcd: boolean): Plugin {
  return {
    name: 'brivanta-hls-from-sources',
    enforce: 'pre',
    config: () => ({
      // The dev server would otherwise pre-bundle the package's own build.
      optimizeDeps: { exclude: ['hls.js'] },
      // The app leaves out the variants whose codecs the build's MPEG-TS demuxer does not read.
      define: {
        __BRIVANTA_HLS_TS_ADVANCED_CODECS__: JSON.stringify(
          HLS_FEATURES.__USE_M2TS_ADVANCED_CODECS__,
        ),
      },
    }),
    async resolveId(source) {
      if (source === 'hls.js') return (await buildHls(target, cmcd)).library;
      if (source === WORKER_IMPORT) return `${(await buildHls(target, cmcd)).worker}?raw`;
      return null;
    },
  };
}
