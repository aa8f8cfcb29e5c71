/*
 * Computes the theme's CSS and checks it from two sides: against fixed values for a few roles, and
 * against the roles that the sources under `src` read through `var()`. The folder is given
 * relative to the working directory, so the tests must run from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeCss } from './theme-plugin.ts';

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Splits `--md-sys-color-primary:#984061;` into the name and `#984061`. A value runs up to its
 * semicolon, so one with commas, such as `rgba(0,0,0,0.38)`, stays whole.
 */
function declared(css: string): Map<string, string> {
  return new Map(
    [...css.matchAll(/(--md-sys-color-[\w-]+):([^;]+);/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

describe('the theme from the black seed', () => {
  it('keeps the core-palette colours the app draws with', async () => {
    const roles = declared(await themeCss());
    expect(Object.fromEntries(roles)).toMatchObject({
      '--md-sys-color-primary': '#984061',
      '--md-sys-color-secondary': '#74565f',
      '--md-sys-color-on-surface': '#201a1b',
      '--md-sys-color-outline-variant': '#d5c2c6',
      '--md-sys-color-surface': '#fff8f8',
      '--md-sys-color-surface-container-low': '#fdf1f2',
    });
  });

  it('declares every colour role that a style of the app reads', async () => {
    const roles = declared(await themeCss());
    const read = new Set(
      sourcesUnder('src').flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/var\((--md-sys-color-[\w-]+)/g)].map(
          (m) => m[1] ?? '',
        ),
      ),
    );
    // With nothing read, the comparison below would pass without checking a single role.
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((role) => !roles.has(role))).toEqual([]);
  });
});
