import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { send, TEXT_TYPE } from './exchange.ts';

export type RequestHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  signal: AbortSignal,
) => Promise<void>;

/**
 * The demo's HTTP server on one port: the requests not yet answered, which can be cut, and
 * whether it takes connections at all.
 */
export class DemoListener {
  private readonly server;
  /** Requests not yet answered; `cutPending()` cuts them. */
  private readonly pending = new Set<AbortController>();
  private boundPort = 0;
  private refusing = false;
  // Refusing and accepting again take turns in the order they were asked for.
  private switching = Promise.resolve();

  constructor(
    private readonly host: string,
    handle: RequestHandler,
  ) {
    this.server = createServer((req, res) => {
      const controller = new AbortController();
      this.pending.add(controller);
      res.on('close', () => this.pending.delete(controller));
      controller.signal.addEventListener('abort', () => req.socket.destroy(), { once: true });
      handle(req, res, controller.signal).catch((error: unknown) => {
        if (controller.signal.aborted) return;
        if (res.headersSent) {
          res.destroy();
          return;
        }
        send({ method: req.method ?? 'GET', res }, 500, TEXT_TYPE, String(error));
      });
    });
  }

  /** The port it listens on, and listens on again after refusing; known once `start` has resolved. */
  get port(): number {
    return this.boundPort;
  }

  /** Listens on `port` (0 picks a free one). */
  async start(port: number): Promise<void> {
    await this.listen(port);
    this.boundPort = (this.server.address() as AddressInfo).port;
  }

  private listen(port: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, this.host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }

  /** Refusing stops listening, so every new connection is refused, and cuts the open ones. */
  setRefusing(refuse: boolean): Promise<void> {
    this.switching = this.switching.then(async () => {
      if (this.refusing === refuse) return;
      this.refusing = refuse;
      if (!refuse) return this.listen(this.boundPort);
      this.cutPending();
      await this.stopListening();
    });
    return this.switching;
  }

  cutPending(): void {
    for (const controller of this.pending) controller.abort();
    this.pending.clear();
  }

  /** Stops listening and cuts every open connection. */
  async close(): Promise<void> {
    await this.switching;
    this.cutPending();
    await this.stopListening();
  }

  private stopListening(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
