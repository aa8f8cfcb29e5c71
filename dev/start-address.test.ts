/*
 * Checks how environment settings become a listening address and what happens when that address is
 * taken, with real loopback sockets. Tests that need a busy port get one from takePort, hand it to
 * listenDemo and compare the outcome. Sockets and demos opened on the way go into two shared
 * arrays, which the hook empties and closes after each test.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { DemoServer } from './demo-server/index.ts';
import { listenDemo, readStartAddress, StartError } from './start-address.ts';

const taken: Server[] = [];
const started: DemoServer[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so a later cleanup does not close
  // the same demo again.
  await Promise.all(started.splice(0).map((demo) => demo.close()));
  await Promise.all(
    taken.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
  );
});

/** Holds a free loopback port, as a running `npm start` would. */
async function takePort(port = 0): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // A failed bind arrives as an event, not through the listen callback; this turns it into a
    // rejection.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  taken.push(server);
  const address = server.address();
  // With port 0 the system picks the port, so the real number is known only once listening.
  return typeof address === 'object' && address !== null ? address.port : 0;
}

describe("npm start's address: DEMO_HOST and DEMO_PORT", () => {
  it('is loopback on port 8787 by default', () => {
    expect(readStartAddress({})).toEqual({ host: '127.0.0.1', port: 8787, portChosen: false });
  });

  it.each([
    [{ DEMO_PORT: 'abc' }, 'DEMO_PORT must be a port number from 1 to 65535, not "abc"'],
    [{ DEMO_PORT: '70000' }, 'DEMO_PORT must be a port number from 1 to 65535, not "70000"'],
    [{ DEMO_HOST: '0.0.0.0' }, "DEMO_HOST must be this machine's address on the TV's network"],
  ])('refuses %j in one line', (env, message) => {
    expect(() => readStartAddress(env)).toThrow(StartError);
    // A string matches as a substring, so the DEMO_HOST row can give just the message's start.
    expect(() => readStartAddress(env)).toThrow(message);
  });

  it('takes the next free port when the usual one is in use, and says so', async () => {
    const port = await takePort();
    const { demo, notice } = await listenDemo({ host: '127.0.0.1', port, portChosen: false }, {});
    started.push(demo);
    const moved = Number(new URL(demo.origin).port);
    // Not simply port + 1: that one may be busy too, and listenDemo tries up to port + 19.
    expect(moved).toBeGreaterThan(port);
    expect(notice).toBe(
      `Port ${port} is in use (another npm start?): the demo services listen on ${moved} instead. DEMO_PORT=… npm start chooses the port.`,
    );
  });

  it('stops in one line when the port DEMO_PORT chose is in use', async () => {
    const port = await takePort();
    await expect(listenDemo({ host: '127.0.0.1', port, portChosen: true }, {})).rejects.toThrow(
      new StartError(
        `Port ${port} (DEMO_PORT) is in use: stop what listens there, or choose another, e.g. DEMO_PORT=${port + 1} npm start`,
      ),
    );
  });

  it('listens on the host DEMO_HOST names and gives the app addresses there', async () => {
    const { demo } = await listenDemo({ host: '127.0.0.2', port: 0, portChosen: true }, {});
    started.push(demo);
    expect(demo.lookupUrl).toMatch(/^http:\/\/127\.0\.0\.2:\d+\/app\/$/);
    expect((await fetch(demo.defaultStreamUrl)).status).toBe(200);
  });
});
