import { type ChildProcess, type StdioOptions, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A browser process with a profile of its own, ended with every renderer and helper it started. */
export interface BrowserProcess {
  readonly child: ChildProcess;
  readonly profile: string;
  /** Settles once the browser has exited, however it ended, with a line that says how. */
  readonly exited: Promise<string>;
  /** Kills the browser's process group, waits for it to exit and removes the profile. */
  end(): Promise<void>;
}

/** Browsers still running; a test runner that ends a timed-out test abandons its `finally`. */
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) killGroup(child);
});

/** Starts `executable` with `args(profile)`; its process group is its own. */
export function startBrowser(
  executable: string,
  args: (profile: string) => string[],
  stdio: StdioOptions,
): BrowserProcess {
  const profile = mkdtempSync(join(tmpdir(), 'brivanta-devtools-'));
  const child = spawn(executable, args(profile), { stdio, detached: true });
  running.add(child);
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve(`the browser exited (${signal ?? code})`);
    });
    // Never started (no such file): there is nothing to wait for.
    child.once('error', (error) => {
      running.delete(child);
      resolve(`the browser did not start: ${error.message}`);
    });
  });
  return {
    child,
    profile,
    exited,
    async end() {
      killGroup(child);
      await exited;
      // A helper process of the browser may still be writing there for a moment after the kill.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

function killGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}
