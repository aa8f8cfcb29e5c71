import type { ChildProcess } from 'node:child_process';

// Where a browser started with --remote-debugging-port=0 takes its DevTools connections: the
// port it prints, and the targets its HTTP endpoint lists with their WebSocket addresses.

export interface PageTarget {
  readonly type: string;
  readonly webSocketDebuggerUrl: string;
}

export async function targetsOf(port: number): Promise<PageTarget[]> {
  return (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as PageTarget[];
}

/** The browser's name and version, e.g. "HeadlessChrome/76.0.3803.0". */
export async function productOf(port: number): Promise<string> {
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
    Browser: string;
  };
  return version.Browser;
}

/** The browser's first tab; DevTools may be listening a moment before the tab exists. */
export async function firstPage(port: number): Promise<PageTarget> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const targets = await targetsOf(port);
    const page = targets.find((target) => target.type === 'page');
    if (page !== undefined) return page;
    if (Date.now() > deadline) throw new Error('the browser opened no page within 10 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function devToolsPort(browser: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`no DevTools port within 20 s:\n${output}`)),
      20_000,
    );
    browser.once('exit', (code) => reject(new Error(`the browser exited (${code}):\n${output}`)));
    browser.once('error', reject);
    browser.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
  });
}
