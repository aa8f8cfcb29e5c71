/*
 * Tests the engine check on two levels: its two scripts as text, parsed by acorn at chosen
 * language versions, and their place in the index page of real builds for the web and the TV
 * package.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { BUILD_MODES } from '../build/build-modes.ts';
import { withSiteBuild } from '../build/site-build.ts';
import { inlineScriptsOf } from './csp-plugin.ts';
import { engineCheckScripts } from './engine-check-plugin.ts';

const [probe, check] = engineCheckScripts();

function parsesAt(code: string, ecmaVersion: 5 | 2018 | 2019): boolean {
  try {
    parse(code, { ecmaVersion, sourceType: 'script' });
    return true;
  } catch {
    return false;
  }
}

describe('the engine check', () => {
  it('parses on an ES5 engine; its syntax probe only where the bundle itself would', () => {
    expect(parsesAt(check, 5)).toBe(true);
    // Catch without a binding arrived in ES2019, while async arrows and object rest already parse
    // at 2018, so that one construct decides between the two results.
    expect(parsesAt(probe, 2018)).toBe(false);
    expect(parsesAt(probe, 2019)).toBe(true);
  });

  it.each([BUILD_MODES.web, BUILD_MODES.tvPackage].map(({ name, modeArgs }) => [name, modeArgs]))(
    'opens the page of %s: the first scripts, under the policy that allows them',
    (_name, mode) => {
      const page = withSiteBuild(mode, (outDir) =>
        readFileSync(join(outDir, 'index.html'), 'utf8'),
      );
      // The probe has to run before the check, which reads the flag it sets; inline scripts after
      // these two are left out of the comparison.
      expect(inlineScriptsOf(page).slice(0, 2)).toEqual([probe, check]);
      const firstScript = page.search(/<script\b/);
      expect(page.indexOf(`<script>${probe}</script>`)).toBe(firstScript);
      expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(firstScript);
    },
    60_000,
  );
});
