/*
 * Starts a headless Chromium with a throwaway profile and speaks the DevTools protocol to it as
 * JSON messages over two extra pipes. Commands from the browser and its pages share one id counter
 * and one map of waiting calls; a single reader settles those calls and passes events to listeners
 * keyed by session and event name. A page is a target plus an attached session whose id goes with
 * its commands. The memory reading asks the browser for its process ids, then looks each renderer
 * up in the system's process files.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumLaunchOptions } from '../scripts/find-chromium.ts';
import { VIEWPORT } from './browser.ts';

type Params = Record<string, unknown>;

/** One page of a raw DevTools connection: commands go to its session, events come from it. */
export interface DevToolsPage {
  /**
   * T is only a cast: the reply's shape is not checked.
   */
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /**
   * Returns a function that removes the listener again.
   */
  on(event: string, listener: (params: Params) => void): () => void;
  /** Evaluates an expression in the page and returns its value, awaiting a promise. */
  evaluate<T>(expression: string): Promise<T>;
}

export interface RawBrowser {
  newPage(): Promise<DevToolsPage>;
  /** The browser's own DevTools commands (SystemInfo, Target). */
  send<T = Params>(method: string, params?: Params): Promise<T>;
  close(): Promise<void>;
}

/**
 * Chromium driven over --remote-debugging-pipe with nothing but the domains a figure enables.
 * Playwright turns on the Network domain of every page it opens, and DevTools then keeps a copy
 * of every response body in the renderer: memory that no viewer's TV spends.
 */
export async function launchRawChromium(): Promise<RawBrowser> {
  const options = chromiumLaunchOptions();
  const profile = mkdtempSync(join(tmpdir(), 'brivanta-bench-'));
  const args = [
    ...options.args,
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
    '--js-flags=--expose-gc',
    ...(options.chromiumSandbox ? [] : ['--no-sandbox']),
    'about:blank',
  ];
  const child: ChildProcess = spawn(options.executablePath, args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  // Chromium reads commands from descriptor 3 and writes replies and events to descriptor 4, so
  // the order of the stdio entries matters.
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(params: Params) => void>>();
  // Holds the unfinished tail of a message: a chunk may end mid-message or carry several. After
  // `{"id":1}\0{"id` one message is handled and `{"id` waits for the next chunk.
  let buffered = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Params;
        sessionId?: string;
        result?: Params;
        error?: { message: string };
      };
      buffered = buffered.slice(end + 1);
      // Replies carry the id of their command; events have none.
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result ?? {});
      } else if (message.method) {
        // Browser-level events have no session, so their key starts with a bare colon.
        const key = `${message.sessionId ?? ''}:${message.method}`;
        for (const listener of listeners.get(key) ?? []) listener(message.params ?? {});
      }
    }
  });
  const send = <T>(method: string, params: Params = {}, sessionId?: string): Promise<T> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      // Registered before the write, so the reply finds its entry.
      pending.set(id, { resolve: resolve as (v: Params) => void, reject });
      // JSON.stringify drops an undefined sessionId, which addresses the command to the browser
      // itself.
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (key: string, listener: (params: Params) => void) => {
    const set = listeners.get(key) ?? new Set();
    listeners.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    send: (method, params) => send(method, params),
    async newPage() {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
      });
      // With flatten, the session's messages travel over this same pipe, marked with its
      // sessionId.
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page: DevToolsPage = {
        send: (method, params) => send(method, params, sessionId),
        on: (event, listener) => on(`${sessionId}:${event}`, listener),
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await send<{
            result: { value: T };
            exceptionDetails?: { text: string; exception?: { description?: string } };
          }>(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
            sessionId,
          );
          // A throw in the page still comes back as a successful reply, so it has to be turned
          // into a rejection here.
          if (exceptionDetails) {
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          }
          return result.value;
        },
      };
      return page;
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) => {
        // An exit that has already happened would not fire the event again.
        if (child.exitCode !== null) resolve(undefined);
        else child.once('exit', resolve);
      });
      // Only after the exit, as a running Chromium still writes to its profile.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Resident memory of the browser's renderer processes, largest first, from /proc. */
export async function rendererRssBytes(browser: RawBrowser): Promise<number[]> {
  const { processInfo } = await browser.send<{ processInfo: { type: string; id: number }[] }>(
    'SystemInfo.getProcessInfo',
  );
  return processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => {
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      // A line with 2048 kB gives 2048 * 1024 = 2097152 bytes; a status without VmRSS counts as 0.
      const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
      return kb * 1024;
    })
    .sort((a, b) => b - a);
}
