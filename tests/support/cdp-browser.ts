import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

/**
 * A browser driven through the few DevTools protocol commands that every Chromium from 68 on
 * knows. Playwright cannot attach to engines that old (it needs commands they lack), so the
 * engine matrix talks to them with this.
 */
export interface CdpPage {
  /** e.g. "HeadlessChrome/76.0.3803.0" */
  readonly product: string;
  /** Uncaught exceptions and console errors of the page, in order. */
  readonly scriptErrors: readonly string[];
  /** The page's console.log lines (the app's debug log), in order. */
  readonly logLines: readonly string[];
  /** Every request the page started, in order, once `recordRequests` has been called. */
  readonly requests: readonly PageRequest[];
  recordRequests(): Promise<void>;
  /** Runs `fn` in every document the page opens from now on, before the document's own scripts. */
  addInitScript(fn: () => void): Promise<void>;
  goto(url: string): Promise<void>;
  /**
   * Runs `fn(arg)` in the page and returns its (awaited) value. The function is sent as text,
   * so it must be written in syntax the oldest engine parses (no `?.` or `??`).
   */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Runs `fn(arg)` as `evaluate` does, in the running service worker; throws when none runs. */
  evaluateInServiceWorker<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Evaluates until the result is truthy; fails with `what` and the last result after `timeoutMs`. */
  waitFor<T, A = undefined>(
    what: string,
    fn: (arg: A) => T,
    arg?: A,
    timeoutMs?: number,
  ): Promise<NonNullable<T>>;
  /** A remote key: one keydown and keyup, as a TV delivers it. */
  press(key: RemoteKey): Promise<void>;
  /** A left-button click (a touch or a pointer) at a point of the page. */
  click(x: number, y: number): Promise<void>;
  /** A PNG of what the engine painted; it waits for a frame, so a page never painted hangs it. */
  screenshot(): Promise<Buffer>;
  /** Any other DevTools command of the page's session. */
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Calls `handler` with each event of that name; returns the call that stops it. */
  on(event: string, handler: (params: Record<string, unknown>) => void): () => void;
  close(): Promise<void>;
}

export interface PageRequest {
  readonly url: string;
  /**
   * The network's error ("net::ERR_FILE_NOT_FOUND") or an error status ("HTTP 404"); absent
   * while pending and when it loaded.
   */
  failure?: string;
}

export interface LaunchOptions {
  /** Lets a page on file:// read the files beside it, as a TV runtime lets its packaged apps. */
  readonly fileAccess?: boolean;
}

export type RemoteKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape' | 'Info';

const KEY_CODES: Readonly<Record<RemoteKey, number>> = {
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
  Enter: 13,
  Escape: 27,
  // As webOS and Tizen send the remote's Info key.
  Info: 457,
};

/** The page size every driven browser gets. */
export const VIEWPORT = { width: 1280, height: 720 } as const;

/** Flags for a quiet, test-sized headless browser; the sandbox needs a user other than root. */
function launchArgs(userDataDir: string, options: LaunchOptions): string[] {
  return [
    ...(options.fileAccess === true ? ['--allow-file-access-from-files'] : []),
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
    '--mute-audio',
    `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
    '--remote-debugging-port=0',
    `--user-data-dir=${userDataDir}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
}

export async function launchCdpBrowser(
  executable: string,
  options: LaunchOptions = {},
): Promise<CdpPage> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'brivanta-cdp-'));
  // A process group of its own, so closing ends the renderers and helpers too.
  const browser = spawn(executable, launchArgs(userDataDir, options), {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  running.add(browser);
  browser.once('exit', () => running.delete(browser));
  try {
    const port = await devToolsPort(browser);
    const target = await firstPage(port);
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
      Browser: string;
    };
    const session = await CdpSession.open(target.webSocketDebuggerUrl);
    return new DrivenPage(version.Browser, session, browser, userDataDir, port);
  } catch (error) {
    endBrowser(browser);
    removeProfile(userDataDir);
    throw error;
  }
}

interface PageTarget {
  readonly type: string;
  readonly webSocketDebuggerUrl: string;
}

async function targetsOf(port: number): Promise<PageTarget[]> {
  return (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as PageTarget[];
}

/** The browser's first tab; DevTools may be listening a moment before the tab exists. */
async function firstPage(port: number): Promise<PageTarget> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const targets = await targetsOf(port);
    const page = targets.find((target) => target.type === 'page');
    if (page !== undefined) return page;
    if (Date.now() > deadline) throw new Error('the browser opened no page within 10 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Browsers still running; a test runner that ends a timed-out test abandons its `finally`. */
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const browser of running) endBrowser(browser);
});

function endBrowser(browser: ChildProcess): void {
  try {
    if (browser.pid !== undefined) process.kill(-browser.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** A helper process of the browser may still be writing there for a moment after the kill. */
function removeProfile(userDataDir: string): void {
  rmSync(userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

function devToolsPort(browser: ChildProcess): Promise<number> {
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

type EventHandler = (params: Record<string, unknown>) => void;

/** One page target's protocol connection: numbered commands, named events. */
class CdpSession {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly handlers = new Map<string, EventHandler[]>();

  private constructor(
    private readonly transmit: (text: string) => void,
    private readonly end: () => void,
  ) {}

  static open(url: string): Promise<CdpSession> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { perMessageDeflate: false });
      const session = new CdpSession(
        (text) => socket.send(text),
        () => socket.close(),
      );
      socket.on('message', (data: Buffer) => session.receive(data.toString()));
      socket.on('close', () => session.failAll('the browser connection closed'));
      socket.once('open', () => resolve(session));
      socket.once('error', reject);
    });
  }

  /** The session of a target attached through this one, as a worker is through its host page. */
  child(sessionId: string): CdpSession {
    const stop = this.on('Target.receivedMessageFromTarget', (params) => {
      if (params['sessionId'] === sessionId) child.receive(params['message'] as string);
    });
    const child: CdpSession = new CdpSession(
      (message) => {
        this.send('Target.sendMessageToTarget', { sessionId, message }).catch((error: Error) =>
          child.failAll(error.message),
        );
      },
      () => stop(),
    );
    return child;
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
      result?: unknown;
      error?: { message: string };
    };
    if (message.id !== undefined) {
      const call = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result);
    } else if (message.method !== undefined) {
      for (const handler of this.handlers.get(message.method) ?? []) handler(message.params ?? {});
    }
  }

  private failAll(reason: string): void {
    for (const call of this.pending.values()) call.reject(new Error(reason));
    this.pending.clear();
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
  ): Promise<T> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.transmit(JSON.stringify({ id, method, params }));
    });
  }

  on(method: string, handler: EventHandler): () => void {
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
    return () =>
      this.handlers.set(
        method,
        (this.handlers.get(method) ?? []).filter((other) => other !== handler),
      );
  }

  once(method: string): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      const stop = this.on(method, (params) => {
        stop();
        resolve(params);
      });
    });
  }

  close(): void {
    this.end();
  }
}

interface RemoteObject {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

async function hostedWorker(host: CdpSession): Promise<CdpSession> {
  const attached = host.once('Target.attachedToTarget');
  await host.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false });
  return host.child((await attached)['sessionId'] as string);
}

async function evaluateIn<T, A>(
  session: CdpSession,
  fn: (arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  const answer = await session.send<RemoteObject>('Runtime.evaluate', {
    expression: callSource(fn, arg),
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value as T;
}

/** A call of `fn` as page script; the function travels as its text. */
function callSource(fn: (arg: never) => unknown, arg?: unknown): string {
  // The test runner's compiler may wrap named functions in a `__name` helper; the page has none.
  return `(function () { var __name = function (f) { return f; }; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}

class DrivenPage implements CdpPage {
  readonly scriptErrors: string[] = [];
  readonly logLines: string[] = [];
  readonly requests: PageRequest[] = [];
  private ready: Promise<unknown>;

  constructor(
    readonly product: string,
    private readonly session: CdpSession,
    private readonly browser: ChildProcess,
    private readonly userDataDir: string,
    private readonly port: number,
  ) {
    session.on('Runtime.exceptionThrown', (params) => {
      const details = params['exceptionDetails'] as RemoteObject['exceptionDetails'];
      this.scriptErrors.push(details?.exception?.description ?? details?.text ?? 'exception');
    });
    session.on('Runtime.consoleAPICalled', (params) => {
      const args = params['args'] as { value?: unknown; description?: string }[];
      const text = args.map((arg) => String(arg.value ?? arg.description)).join(' ');
      if (params['type'] === 'error') this.scriptErrors.push(text);
      if (params['type'] === 'log') this.logLines.push(text);
    });
    this.ready = Promise.all([
      session.send('Runtime.enable'),
      session.send('Page.enable'),
      // The window's size is not the page's in every headless mode; a TV's 720p page is.
      session.send('Emulation.setDeviceMetricsOverride', {
        width: VIEWPORT.width,
        height: VIEWPORT.height,
        deviceScaleFactor: 1,
        mobile: false,
      }),
    ]);
  }

  async recordRequests(): Promise<void> {
    await this.ready;
    const byId = new Map<string, PageRequest>();
    this.session.on('Network.requestWillBeSent', (params) => {
      const request: PageRequest = { url: (params['request'] as { url: string }).url };
      byId.set(params['requestId'] as string, request);
      this.requests.push(request);
    });
    this.session.on('Network.responseReceived', (params) => {
      const { status } = params['response'] as { status: number };
      const request = byId.get(params['requestId'] as string);
      if (request !== undefined && status >= 400) request.failure = `HTTP ${status}`;
    });
    this.session.on('Network.loadingFailed', (params) => {
      // A request the page itself gave up on (hls.js aborting a load it no longer needs) did not fail.
      if (params['canceled'] === true) return;
      const request = byId.get(params['requestId'] as string);
      if (request !== undefined) request.failure = params['errorText'] as string;
    });
    await this.session.send('Network.enable');
  }

  async addInitScript(fn: () => void): Promise<void> {
    await this.ready;
    await this.session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: callSource(fn),
    });
  }

  async goto(url: string): Promise<void> {
    await this.ready;
    const loaded = this.session.once('Page.loadEventFired');
    await this.session.send('Page.navigate', { url });
    await loaded;
  }

  async evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    await this.ready;
    return evaluateIn(this.session, fn, arg);
  }

  async evaluateInServiceWorker<T, A = undefined>(
    fn: (arg: A) => T | Promise<T>,
    arg?: A,
  ): Promise<T> {
    const worker = (await targetsOf(this.port)).find((target) => target.type === 'service_worker');
    if (worker === undefined) throw new Error(`${this.product}: no service worker runs`);
    const session = await CdpSession.open(worker.webSocketDebuggerUrl);
    try {
      // Up to Chromium 76 (80 no longer) the target is a page that hosts the worker as a target
      // of its own.
      const hosted = await evaluateIn(session, () => typeof document !== 'undefined');
      return await evaluateIn(hosted ? await hostedWorker(session) : session, fn, arg);
    } finally {
      session.close();
    }
  }

  async waitFor<T, A = undefined>(
    what: string,
    fn: (arg: A) => T,
    arg?: A,
    timeoutMs = 15_000,
  ): Promise<NonNullable<T>> {
    const deadline = Date.now() + timeoutMs;
    let last: T | undefined;
    for (;;) {
      last = await this.evaluate(fn, arg);
      if (last) return last as NonNullable<T>;
      if (Date.now() > deadline) {
        throw new Error(
          `${this.product}: timed out waiting for ${what}; last: ${JSON.stringify(last)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async press(key: RemoteKey): Promise<void> {
    const code = KEY_CODES[key];
    const event = { key, code: key, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code };
    await this.session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...event });
    await this.session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event });
  }

  async send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
  ): Promise<T> {
    await this.ready;
    return this.session.send<T>(method, params);
  }

  on(event: string, handler: (params: Record<string, unknown>) => void): () => void {
    return this.session.on(event, handler);
  }

  async click(x: number, y: number): Promise<void> {
    const at = { x, y, button: 'left', clickCount: 1 };
    await this.session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await this.session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  async screenshot(): Promise<Buffer> {
    const { data } = await this.session.send<{ data: string }>('Page.captureScreenshot');
    return Buffer.from(data, 'base64');
  }

  async close(): Promise<void> {
    this.session.close();
    if (this.browser.exitCode === null && this.browser.signalCode === null) {
      const exited = new Promise((resolve) => this.browser.once('exit', resolve));
      endBrowser(this.browser);
      await exited;
    }
    removeProfile(this.userDataDir);
  }
}
