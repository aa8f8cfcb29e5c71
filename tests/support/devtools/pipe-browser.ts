import type { Readable, Writable } from 'node:stream';
import { chromiumLaunchOptions } from '../../../scripts/test-run/find-chromium.ts';
import { startBrowser } from './browser-process.ts';
import { DevToolsConnection, type DevToolsSession } from './connection.ts';
import { VIEWPORT } from './engine-page.ts';
import { pipeTransport } from './pipe-transport.ts';

export interface PipeBrowser {
  /** The browser's own session (SystemInfo, Target). */
  readonly browser: DevToolsSession;
  /** The browser's main process, which ends the connection when it exits. */
  readonly pid: number;
  /** A new tab, attached as a flat session: no domain enabled but what the caller enables. */
  newPage(): Promise<DevToolsSession>;
  close(): Promise<void>;
}

/**
 * The current Chromium driven over --remote-debugging-pipe with nothing but the domains a caller
 * enables. Playwright turns on the Network domain of every page it opens, and DevTools then
 * keeps a copy of every response body in the renderer: memory that no viewer's TV spends.
 */
export function launchPipeBrowser(): PipeBrowser {
  const options = chromiumLaunchOptions();
  const chromium = startBrowser(
    options.executablePath,
    (profile) => [
      ...options.args,
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      '--js-flags=--expose-gc',
      ...(options.chromiumSandbox ? [] : ['--no-sandbox']),
      'about:blank',
    ],
    ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  );
  const connection = new DevToolsConnection(
    pipeTransport(chromium.child.stdio[3] as Writable, chromium.child.stdio[4] as Readable),
  );
  void chromium.exited.then((reason) => connection.fail(reason));
  const browser = connection.root;
  return {
    browser,
    pid: chromium.child.pid ?? -1,
    async newPage() {
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await browser.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      return connection.session(sessionId);
    },
    async close() {
      await browser.send('Browser.close').catch(() => undefined);
      connection.close();
      await chromium.end();
    },
  };
}
