import { type BrowserProcess, startBrowser } from './browser-process.ts';
import {
  type CommandName,
  type CommandParams,
  type CommandResult,
  DevToolsConnection,
  type DevToolsSession,
  type EventName,
  type EventParams,
} from './connection.ts';
import { devToolsPort, firstPage, productOf, targetsOf } from './endpoints.ts';
import { callSource, evaluateExpression } from './evaluate.ts';
import { openSocketTransport } from './socket-transport.ts';
import { hostedTargetTransport } from './target-transport.ts';

/**
 * A browser's first tab driven through the few DevTools commands that every Chromium from 68 on
 * knows, over the tab's WebSocket. Playwright cannot attach to engines that old (it needs
 * commands they lack), so the engine matrix talks to them with this.
 */
export interface EnginePage extends DevToolsSession {
  /** e.g. "HeadlessChrome/76.0.3803.0" */
  readonly product: string;
  /** Uncaught exceptions and console errors of the page, in order. */
  readonly scriptErrors: readonly string[];
  /** The page's console.log lines (the app's debug log), in order. */
  readonly logLines: readonly string[];
  /** Every request the page started, in order, once `recordRequests` has been called. */
  readonly requests: readonly PageRequest[];
  /** The browser's main process, which ends the connection when it exits. */
  readonly pid: number;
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

export async function launchEnginePage(
  executable: string,
  options: LaunchOptions = {},
): Promise<EnginePage> {
  const browser = startBrowser(executable, (profile) => launchArgs(profile, options), [
    'ignore',
    'ignore',
    'pipe',
  ]);
  try {
    const port = await devToolsPort(browser.child);
    const target = await firstPage(port);
    const product = await productOf(port);
    const connection = await connectTo(target.webSocketDebuggerUrl, browser);
    return new DrivenPage(product, connection, browser, port);
  } catch (error) {
    await browser.end();
    throw error;
  }
}

/** A connection to one of the browser's targets that goes down when the browser exits. */
async function connectTo(url: string, browser: BrowserProcess): Promise<DevToolsConnection> {
  const connection = new DevToolsConnection(await openSocketTransport(url));
  void browser.exited.then((reason) => connection.fail(reason));
  return connection;
}

/** The service worker a page target of Chromium 68 or 76 hosts, as a session of its own. */
async function hostedWorker(host: DevToolsConnection): Promise<DevToolsSession> {
  const [attached] = await Promise.all([
    host.root.once('Target.attachedToTarget'),
    host.root.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false }),
  ]);
  return new DevToolsConnection(hostedTargetTransport(host, attached.sessionId)).root;
}

function evaluateIn<T, A>(
  session: DevToolsSession,
  fn: (arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return evaluateExpression<T>(session, callSource(fn, arg));
}

class DrivenPage implements EnginePage {
  readonly scriptErrors: string[] = [];
  readonly logLines: string[] = [];
  readonly requests: PageRequest[] = [];
  private readonly session: DevToolsSession;
  private ready: Promise<unknown>;

  constructor(
    readonly product: string,
    private readonly connection: DevToolsConnection,
    private readonly browser: BrowserProcess,
    private readonly port: number,
  ) {
    const session = connection.root;
    this.session = session;
    session.on('Runtime.exceptionThrown', ({ exceptionDetails: details }) => {
      this.scriptErrors.push(details.exception?.description ?? details.text ?? 'exception');
    });
    session.on('Runtime.consoleAPICalled', (params) => {
      const text = params.args.map((arg) => String(arg.value ?? arg.description)).join(' ');
      if (params.type === 'error') this.scriptErrors.push(text);
      if (params.type === 'log') this.logLines.push(text);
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
    // Awaited by every call that needs it; a page closed before it settled leaves it unawaited.
    this.ready.catch(() => undefined);
  }

  get pid(): number {
    return this.browser.child.pid ?? -1;
  }

  async recordRequests(): Promise<void> {
    await this.ready;
    const byId = new Map<string, PageRequest>();
    this.session.on('Network.requestWillBeSent', (params) => {
      const request: PageRequest = { url: params.request.url };
      byId.set(params.requestId, request);
      this.requests.push(request);
    });
    this.session.on('Network.responseReceived', (params) => {
      const { status } = params.response;
      const request = byId.get(params.requestId);
      if (request !== undefined && status >= 400) request.failure = `HTTP ${status}`;
    });
    this.session.on('Network.loadingFailed', (params) => {
      // A request the page itself gave up on (hls.js aborting a load it no longer needs) did not fail.
      if (params.canceled === true) return;
      const request = byId.get(params.requestId);
      if (request !== undefined) request.failure = params.errorText;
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
    await Promise.all([
      this.session.once('Page.loadEventFired'),
      this.session.send('Page.navigate', { url }),
    ]);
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
    const connection = await connectTo(worker.webSocketDebuggerUrl, this.browser);
    try {
      // Up to Chromium 76 (80 no longer) the target is a page that hosts the worker as a target
      // of its own.
      const hosted = await evaluateIn(connection.root, () => typeof document !== 'undefined');
      return await evaluateIn(hosted ? await hostedWorker(connection) : connection.root, fn, arg);
    } finally {
      connection.close();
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

  async send<M extends CommandName>(
    method: M,
    ...params: CommandParams<M>
  ): Promise<CommandResult<M>> {
    await this.ready;
    return this.session.send(method, ...params);
  }

  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    return this.session.on(event, listener);
  }

  once<E extends EventName>(event: E): Promise<EventParams<E>> {
    return this.session.once(event);
  }

  async click(x: number, y: number): Promise<void> {
    const at = { x, y, button: 'left', clickCount: 1 } as const;
    await this.session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await this.session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  async screenshot(): Promise<Buffer> {
    const { data } = await this.session.send('Page.captureScreenshot');
    return Buffer.from(data, 'base64');
  }

  async close(): Promise<void> {
    this.connection.close();
    await this.browser.end();
  }
}
