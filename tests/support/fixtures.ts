import { test as base, expect } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../../dev/demo-server/index.ts';
import type { EngineSetting } from '../../scripts/build/build-engine.ts';
import { type AppServer, startAppServer } from './app-server.ts';

interface TestFixtures {
  /** This worker's demo services, reset before each test. */
  demo: DemoServer;
  /** The page's debug log: every console.log line, in order (warnings and errors are not log lines). */
  logs: string[];
}

/** Set per Playwright project. */
export interface TestOptions {
  /** The BRIVANTA_HLS_ENGINE the app server builds with. */
  hlsEngine: EngineSetting;
}

interface WorkerFixtures extends TestOptions {
  demoServer: DemoServer;
  appServer: AppServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  hlsEngine: ['auto', { scope: 'worker', option: true }],
  demoServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const server = await startDemoServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  appServer: [
    async ({ demoServer, hlsEngine }, use) => {
      const server = await startAppServer({
        lookupUrl: demoServer.lookupUrl,
        defaultStreamUrl: demoServer.defaultStreamUrl,
        hlsEngine,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.origin);
  },
  demo: async ({ demoServer }, use) => {
    demoServer.reset();
    await use(demoServer);
    demoServer.reset();
  },
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
});

export { expect };
