/*
 * Checks that a DevTools connection going down rejects everything waiting on it instead of leaving
 * it hanging. Each launcher wraps its browser as a `Driven`, so the same two tests run over the
 * WebSocket and the pipe. One test kills the browser process, the other closes the client, and
 * both then send one more command.
 */
import { expect, test } from '@playwright/test';
import { ENGINE_MATRIX } from '../engine-matrix.ts';
import { type DevToolsSession, launchEnginePage, launchPipeBrowser } from './index.ts';

interface Driven {
  readonly session: DevToolsSession;
  readonly pid: number;
  close(): Promise<void>;
}

/**
 * Relies on the matrix's order: Chromium 68 comes first, the current Chromium last.
 */
const oldest = ENGINE_MATRIX[0]!;
const current = ENGINE_MATRIX.at(-1)!;

async function overSocket(executable: string): Promise<Driven> {
  const page = await launchEnginePage(executable);
  return { session: page, pid: page.pid, close: () => page.close() };
}

async function overPipe(): Promise<Driven> {
  const chromium = launchPipeBrowser();
  return { session: await chromium.newPage(), pid: chromium.pid, close: () => chromium.close() };
}

/**
 * `executable()` runs inside `launch`, so an engine that cannot be had fails its own tests, not
 * the loading of the file.
 */
const LINES = [
  { name: `the WebSocket of ${oldest.name}`, launch: () => overSocket(oldest.executable()) },
  { name: `the WebSocket of ${current.name}`, launch: () => overSocket(current.executable()) },
  { name: `the pipe of ${current.name}`, launch: overPipe },
];

/** Answered only when the page's promise settles, which it never does. */
const NEVER_SETTLES = { expression: 'new Promise(function () {})', awaitPromise: true };
/**
 * A kill can show first as the process's exit or as the transport closing or failing, so either
 * wording passes.
 */
const DOWN = /browser exited|DevTools (socket|pipe|connection) (closed|was closed|failed)/;

test.describe('a DevTools line that goes down fails what waits on it', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const line of LINES) {
    test(`${line.name}: a killed browser rejects the pending command and event wait, and a later command`, async () => {
      const driven = await line.launch();
      try {
        const { session } = driven;
        // An answered command proves the line works before the kill.
        await session.send('Runtime.evaluate', { expression: '1' });
        const command = session.send('Runtime.evaluate', NEVER_SETTLES);
        const event = session.once('Page.loadEventFired');
        process.kill(driven.pid, 'SIGKILL');
        await expect(command).rejects.toThrow(DOWN);
        await expect(event).rejects.toThrow(DOWN);
        await expect(session.send('Runtime.evaluate', { expression: '1' })).rejects.toThrow(DOWN);
      } finally {
        await driven.close();
      }
    });

    test(`${line.name}: closing rejects what waits, and a command sent after it at once`, async () => {
      const driven = await line.launch();
      // The expectations are attached before `close()`, so each rejection already has a handler
      // when it comes.
      const waiting = [
        driven.session.send('Runtime.evaluate', NEVER_SETTLES),
        driven.session.once('Page.loadEventFired'),
      ].map((pending) => expect(pending).rejects.toThrow(DOWN));
      await driven.close();
      await Promise.all(waiting);
      await expect(driven.session.send('Runtime.evaluate', { expression: '1' })).rejects.toThrow(
        DOWN,
      );
    });
  }
});
