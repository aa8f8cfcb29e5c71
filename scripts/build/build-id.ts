import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The version that package.json gives, which the TV packages carry too. */
export function appVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
  return String(manifest.version);
}

/**
 * What tells one build from another for support: the commit it was built from (or "no commit"
 * outside a git checkout), the build mode and the HLS engine setting.
 */
export function buildId(mode: string, engine: string): string {
  let commit = 'no commit';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // A source tarball has no history; the mode and engine still tell the builds apart.
  }
  return `${commit} ${mode}, ${engine}`;
}
