import { type DemoServer, type DemoServerOptions, startDemoServer } from './demo-server/index.ts';

/** A setting or a port that keeps `npm start` from running, said in one line. */
export class StartError extends Error {}

/** The demo services' usual port; a second `npm start` takes one of the next few. */
export const DEFAULT_DEMO_PORT = 8787;
const PORTS_TO_TRY = 20;

/** Where `npm start` listens: DEMO_HOST (loopback by default) and DEMO_PORT. */
export interface StartAddress {
  readonly host: string;
  readonly port: number;
  /** DEMO_PORT was set: that port or none. */
  readonly portChosen: boolean;
}

export function readStartAddress(env: NodeJS.ProcessEnv): StartAddress {
  const host = env['DEMO_HOST'] || '127.0.0.1';
  // The app is given the demo's addresses on this host, so it must be one a TV can reach.
  if (host === '0.0.0.0' || host === '::') {
    throw new StartError(
      `DEMO_HOST must be this machine's address on the TV's network (e.g. DEMO_HOST=192.168.1.20), not ${host}: the app reaches the demo services there`,
    );
  }
  const text = env['DEMO_PORT'];
  if (text === undefined || text === '') {
    return { host, port: DEFAULT_DEMO_PORT, portChosen: false };
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new StartError(`DEMO_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return { host, port, portChosen: true };
}

export interface ListeningDemo {
  readonly demo: DemoServer;
  /** Said when the demo listens elsewhere than asked. */
  readonly notice?: string;
}

/** The demo services at `address`; on the usual port, the next free one when it is taken. */
export async function listenDemo(
  address: StartAddress,
  options: DemoServerOptions,
): Promise<ListeningDemo> {
  const last = address.portChosen ? address.port : address.port + PORTS_TO_TRY - 1;
  for (let port = address.port; ; port++) {
    try {
      const demo = await startDemoServer({ ...options, host: address.host, port });
      if (port === address.port) return { demo };
      const notice = `Port ${address.port} is in use (another npm start?): the demo services listen on ${port} instead. DEMO_PORT=… npm start chooses the port.`;
      return { demo, notice };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EADDRINUSE' && port < last) continue;
      throw listenError(address, port, code) ?? error;
    }
  }
}

function listenError(
  { host, port: first, portChosen }: StartAddress,
  port: number,
  code: string | undefined,
): StartError | undefined {
  switch (code) {
    case 'EADDRINUSE':
      return new StartError(
        portChosen
          ? `Port ${port} (DEMO_PORT) is in use: stop what listens there, or choose another, e.g. DEMO_PORT=${port + 1} npm start`
          : `Ports ${first} to ${port} are all in use: choose a free one, e.g. DEMO_PORT=${port + 1} npm start`,
      );
    case 'EACCES':
      return new StartError(
        `Port ${port} needs privileges to listen on: choose one above 1023, e.g. DEMO_PORT=${DEFAULT_DEMO_PORT} npm start`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartError(
        `DEMO_HOST ${host} is not an address of this machine: give one that \`ip address\` (or ipconfig) lists`,
      );
    default:
      return undefined;
  }
}
