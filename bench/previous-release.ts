import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CMCD_VARIABLE } from '../scripts/build/build-cmcd.ts';

/**
 * Checkouts of earlier commits, each with its own node_modules, kept from run to run as npm ci
 * takes a while.
 */
const CHECKOUTS = join(tmpdir(), 'brivanta-bench-previous');

function git(...args: string[]): string {
  const result = spawnSync('git', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout.trim();
}

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv) {
  // Neither the NODE_ENV the bench's own builds left set (npm would leave out the dev
  // dependencies) nor the npm settings of the run that started the bench (its project's prefix).
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !/^npm_/i.test(name)),
  );
  const result = spawnSync(command, args, {
    cwd,
    env: { ...inherited, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} in ${cwd} failed:\n${result.stderr}${result.stdout}`,
    );
  }
}

/**
 * The commit the working tree is compared with, as its full hash: `named` when given; on a
 * branch, the commit of main it started from; on main, the commit before the newest (for a
 * merge, main before the merge).
 */
export function previousCommit(named: string | undefined): string {
  if (named !== undefined) return git('rev-parse', '--verify', `${named}^{commit}`);
  const head = git('rev-parse', 'HEAD');
  const base = spawnSync('git', ['merge-base', 'HEAD', 'main'], { encoding: 'utf8' });
  const fork = base.status === 0 ? base.stdout.trim() : head;
  return fork !== head ? fork : git('rev-parse', 'HEAD^');
}

/**
 * The app at `commit`, built for `addresses` into `outDir` as that commit builds itself: its
 * files from git (`git archive`, no worktree of the repository's own), its own dependencies
 * (`npm ci`, once per commit), its own vite.config.ts. CMCD off, as for the app's figures.
 */
export function buildPreviousRelease(
  commit: string,
  addresses: { lookupUrl: string; defaultStreamUrl: string },
  outDir: string,
): void {
  const checkout = join(CHECKOUTS, commit);
  if (!existsSync(join(checkout, 'node_modules'))) {
    const scratch = `${checkout}.preparing`;
    rmSync(scratch, { recursive: true, force: true });
    mkdirSync(scratch, { recursive: true });
    run(
      'sh',
      ['-c', `git -C "${process.cwd()}" archive ${commit} | tar -x -C "${scratch}"`],
      scratch,
      {},
    );
    run(
      'npm',
      ['ci', '--include=dev', '--ignore-scripts', '--no-audit', '--no-fund', '--prefer-offline'],
      scratch,
      {},
    );
    rmSync(checkout, { recursive: true, force: true });
    renameSync(scratch, checkout);
  }
  run(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    checkout,
    {
      BRIVANTA_LOOKUP_URL: addresses.lookupUrl,
      BRIVANTA_DEFAULT_STREAM_URL: addresses.defaultStreamUrl,
      [CMCD_VARIABLE]: 'off',
    },
  );
}
