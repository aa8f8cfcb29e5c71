/*
 * Takes process ids from the browser and reads their status files locally, so both must run on one
 * Linux host.
 */
import { readFileSync } from 'node:fs';
import type { DevToolsSession } from '../tests/support/devtools/index.ts';

/** Resident memory of the browser's renderer processes, largest first, from /proc. */
export async function rendererRssBytes(browser: DevToolsSession): Promise<number[]> {
  const { processInfo } = await browser.send('SystemInfo.getProcessInfo');
  return processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => {
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      // A status without a VmRSS line counts as 0; 2048 kB becomes 2097152 bytes.
      const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
      return kb * 1024;
    })
    .sort((a, b) => b - a);
}
