/**
 * The one test command: typecheck, lint, Android sync, unit tests, browser tests; then a
 * closing line `N passed, N failed` that counts every unit and browser test that ran.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ADDRESSES } from '../build/site-build.ts';
import { buildFolderChanges, fingerprintBuildFolders } from './build-folders.ts';
import { toolsNodeProblem } from './tools-node.ts';

const nodeProblem = toolsNodeProblem(process.versions.node);
if (nodeProblem !== undefined) {
  console.log(nodeProblem);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

// The operator's builds are left as they were: every build a test makes has a folder of its own.
const buildsBefore = fingerprintBuildFolders();
const out = mkdtempSync(join(tmpdir(), 'brivanta-test-'));
const CACHE = join('node_modules', '.cache');
const bin = (name: string) => join('node_modules', '.bin', name);

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function vitestTally(file: string): Tally {
  const report = readJson(file) as
    | {
        numPassedTests: number;
        numFailedTests: number;
        numPendingTests: number;
        numTodoTests: number;
      }
    | undefined;
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function playwrightTally(file: string): Tally {
  const report = readJson(file) as
    | { stats: { expected: number; unexpected: number; flaky: number; skipped: number } }
    | undefined;
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected + flaky, failed: unexpected, skipped };
}

const typesOk = run('typecheck', bin('tsc'), ['--noEmit']);
const lintOk = run('lint', bin('biome'), ['check', '.']);
// A broken Capacitor config or plugin set fails here: the web build copied into the Android
// project, with loopback demo addresses so it needs no network. Gradle is not run.
// The shell build goes to a folder of its own inside the project, which Vite empties without a
// warning, and is removed once synced.
mkdirSync(CACHE, { recursive: true });
const shellDir = mkdtempSync(join(CACHE, 'brivanta-shell-'));
const androidOk = run('android sync', 'npm', ['run', '--silent', 'android:sync'], {
  BRIVANTA_LOOKUP_URL: DEMO_ADDRESSES.lookupUrl,
  BRIVANTA_DEFAULT_STREAM_URL: DEMO_ADDRESSES.defaultStreamUrl,
  BRIVANTA_SHELL_DIR: shellDir,
});
rmSync(shellDir, { recursive: true, force: true });

const vitestJson = join(out, 'vitest.json');
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);

const playwrightJson = join(out, 'playwright.json');
const browserOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
});

const buildChanges = buildFolderChanges(buildsBefore, fingerprintBuildFolders());

const unit = vitestTally(vitestJson);
const browser = playwrightTally(playwrightJson);
// A failed typecheck, lint or Android sync counts as one failed test each, so the closing line
// never reads green.
const buildsOk = buildChanges.length === 0;
const checkFailures =
  (typesOk ? 0 : 1) + (lintOk ? 0 : 1) + (androidOk ? 0 : 1) + (buildsOk ? 0 : 1);
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed + checkFailures;
const skipped = unit.skipped + browser.skipped;

console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`,
);
if (!typesOk) console.log('typecheck failed');
if (!lintOk) console.log('lint failed');
if (!androidOk) console.log('android sync failed');
for (const change of buildChanges) console.log(change);
const allOk =
  typesOk && lintOk && androidOk && buildsOk && unitOk && browserOk && failed === 0 && passed > 0;
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(allOk ? 0 : 1);
