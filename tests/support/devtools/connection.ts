import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type CommandName = keyof ProtocolMapping.Commands;
export type EventName = keyof ProtocolMapping.Events;
/** The command's parameters as call arguments: none, optional or required, as the protocol has them. */
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventParams<E extends EventName> = ProtocolMapping.Events[E] extends [infer P]
  ? P
  : undefined;

/** One line to a browser's DevTools: a WebSocket, the browser's pipe, or a target reached through another. */
export interface Transport {
  /** Starts delivering: each message the browser sends, and once, why the line went down. */
  listen(onMessage: (text: string) => void, onClosed: (reason: string) => void): void;
  write(text: string): void;
  close(): void;
}

/** Commands and events of one target: the browser itself, a page, a worker. */
export interface DevToolsSession {
  send<M extends CommandName>(method: M, ...params: CommandParams<M>): Promise<CommandResult<M>>;
  /** Calls `listener` with each event of that name; returns the call that stops it. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void;
  /** The next event of that name; rejected, as every pending command is, when the line goes down. */
  once<E extends EventName>(event: E): Promise<EventParams<E>>;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type Listener = (params: unknown) => void;

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

/**
 * Numbered commands and named events over one transport, for the browser's own session and the
 * flat sessions of targets attached to it. Whatever waits (a command's answer, an awaited event)
 * is rejected when the line goes down, the browser exiting included, and a command sent after
 * that is rejected at once: a browser that dies fails its caller rather than stalling it.
 */
export class DevToolsConnection {
  private nextId = 1;
  private readonly calls = new Map<number, Waiting>();
  private readonly waits = new Set<Waiting>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closeListeners = new Set<(error: Error) => void>();
  private closedWith: Error | undefined;

  constructor(private readonly transport: Transport) {
    transport.listen(
      (text) => this.receive(text),
      (reason) => this.fail(reason),
    );
  }

  /** The session the transport opens on: the browser over a pipe, the target over its socket. */
  readonly root: DevToolsSession = this.session();

  /** A target attached with `flatten: true`, by its session id; without one, the line's own (`root`). */
  session(sessionId?: string): DevToolsSession {
    return {
      send: (method, ...params) => this.call(method, params[0], sessionId),
      on: (event, listener) => this.listen(`${sessionId ?? ''}:${event}`, listener as Listener),
      once: (event) =>
        new Promise((resolve, reject) => {
          if (this.closedWith !== undefined) {
            reject(this.closedWith);
            return;
          }
          const waiting: Waiting = {
            resolve: (params) => {
              stop();
              this.waits.delete(waiting);
              resolve(params as never);
            },
            reject: (error) => {
              stop();
              reject(error);
            },
          };
          const stop = this.listen(`${sessionId ?? ''}:${event}`, waiting.resolve);
          this.waits.add(waiting);
        }),
    };
  }

  /** Calls `listener` once, when the line goes down (at once when it is down already). */
  onClose(listener: (error: Error) => void): () => void {
    if (this.closedWith !== undefined) {
      listener(this.closedWith);
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Takes the line down: everything still waiting is rejected with `reason`. */
  fail(reason: string): void {
    if (this.closedWith !== undefined) return;
    const error = new Error(reason);
    this.closedWith = error;
    for (const waiting of [...this.calls.values(), ...this.waits]) waiting.reject(error);
    this.calls.clear();
    this.waits.clear();
    this.listeners.clear();
    for (const listener of this.closeListeners) listener(error);
    this.closeListeners.clear();
  }

  close(): void {
    this.fail('the DevTools connection was closed');
    this.transport.close();
  }

  private call<M extends CommandName>(
    method: M,
    params: unknown,
    sessionId: string | undefined,
  ): Promise<CommandResult<M>> {
    if (this.closedWith !== undefined) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.transport.write(JSON.stringify({ id, method, params: params ?? {}, sessionId }));
    });
  }

  private listen(key: string, listener: Listener): () => void {
    if (this.closedWith !== undefined) return () => undefined;
    const set = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as Message;
    if (message.id !== undefined) {
      const call = this.calls.get(message.id);
      this.calls.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result ?? {});
    } else if (message.method !== undefined) {
      const key = `${message.sessionId ?? ''}:${message.method}`;
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener(message.params ?? {});
    }
  }
}
