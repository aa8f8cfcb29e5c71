/*
 * Runs real builds and reads the emitted JavaScript as text to see which parts of hls.js got in.
 * The first test builds the site in each mode, finds the script holding hls.js by a logger name,
 * and looks in it for the worker that `buildHls` returns, so the two must agree byte for byte. The
 * other tests skip the site and read the library and worker straight from `buildHls`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parse } from 'acorn';
import { simple } from 'acorn-walk';
import { describe, expect, it } from 'vitest';
import { OLDEST_ENGINE } from '../../vite.config.ts';
import { newerSyntax } from '../checks/syntax-level.ts';
import { BUILD_MODES } from './build-modes.ts';
import { buildHls } from './hls-from-sources.ts';
import { withSiteBuild } from './site-build.ts';

/** Every script of a build, by file name. */
function scriptsOf(modeArgs: readonly string[]): Map<string, string> {
  return withSiteBuild(modeArgs, (outDir) => {
    const assets = join(outDir, 'assets');
    const names = readdirSync(assets).filter((name) => name.endsWith('.js'));
    // Read in full here, since `withSiteBuild` removes the folder as soon as this callback
    // returns.
    return new Map(names.map((name) => [name, readFileSync(join(assets, name), 'utf8')]));
  });
}

/**
 * Parsing gives each string's value with quotes and escapes undone, so it can be compared with a
 * file's text. Template literals are not `Literal` nodes and are not collected.
 */
function stringLiterals(code: string): string[] {
  const found: string[] = [];
  simple(parse(code, { ecmaVersion: 'latest', sourceType: 'module' }), {
    Literal: (node) => {
      if (typeof node.value === 'string') found.push(node.value);
    },
  });
  return found;
}

// hls.js names each stream controller's logger; the names survive minification.
const KEPT = ['audio-stream-controller', 'audio-track-controller', 'content-steering'];
const LEFT_OUT = ['subtitle-stream-controller', 'interstitials-sched'];

describe('hls.js from its sources, in every build', () => {
  it.each(Object.values(BUILD_MODES).map(({ name, modeArgs }) => [name, modeArgs]))(
    '%s: alternate audio and content steering in, subtitles and interstitials out, the worker from the same build',
    async (_name, modeArgs) => {
      const scripts = scriptsOf(modeArgs);
      const withHls = [...scripts.values()].filter((code) => code.includes(KEPT[0]!));
      // None would mean the name is gone, two that the library was bundled twice.
      expect(withHls).toHaveLength(1);
      for (const name of KEPT) expect(withHls[0]).toContain(name);
      for (const name of LEFT_OUT) expect(withHls[0]).not.toContain(name);
      // The worker's code rides in the same script, as the text the worker starts from.
      expect([...scripts.keys()].filter((name) => name.startsWith('hls.worker'))).toEqual([]);
      const built = readFileSync((await buildHls(OLDEST_ENGINE, false)).worker, 'utf8');
      // `includes` on an array compares whole elements: the worker must be one entire literal, not
      // part of one.
      expect(stringLiterals(withHls[0]!).includes(built)).toBe(true);
      // Only as text does the syntax check of the built files not read it.
      expect(newerSyntax(built, 'hls.worker.js')).toEqual([]);
    },
    60_000,
  );

  it('carries CMCD only in a build that asks for it, kept apart in the cache', async () => {
    const [off, on] = await Promise.all([
      buildHls(OLDEST_ENGINE, false),
      buildHls(OLDEST_ENGINE, true),
    ]);
    // The CMCD switch is hashed into the folder name, so neither build can be served from the
    // other's folder.
    expect(dirname(on.library)).not.toBe(dirname(off.library));
    // One of the header names its code sends.
    expect(readFileSync(off.library, 'utf8')).not.toContain('CMCD-Session');
    expect(readFileSync(on.library, 'utf8')).toContain('CMCD-Session');
  }, 60_000);

  it('builds class fields as assignments, as hls.js does itself, not as a defineProperty each', async () => {
    const built = await buildHls(OLDEST_ENGINE, false);
    for (const file of [built.library, built.worker]) {
      // With the comma after `this`, only a property defined on the instance matches;
      // `defineProperty` on other objects may stay.
      expect(readFileSync(file, 'utf8')).not.toMatch(/defineProperty\(this,/);
    }
  }, 60_000);
});
