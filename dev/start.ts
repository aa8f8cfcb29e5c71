import { createServer } from 'vite';
import { readCmcdBuild } from '../scripts/build-cmcd.ts';
import { type RecordedRequest, startDemoServer } from './demo-server/index.ts';

/** With BRIVANTA_CMCD on, what each stream request carried, as a CDN's log would show it. */
function printCmcd({ method, path, cmcd }: RecordedRequest): void {
  if (cmcd === undefined) return;
  const where = cmcd.query === undefined ? 'headers' : 'query';
  const text = cmcd.query ?? cmcd.headers;
  const problem = cmcd.keys === undefined ? ' (not a structured-field dictionary)' : '';
  console.log(`CMCD ${method} ${path} in the ${where}: ${text}${problem}`);
}

// `npm start`: the demo lookup and channel, and the app's dev server built to use them.
const cmcdOn = readCmcdBuild(process.env).setting !== 'off';
const demo = await startDemoServer({
  port: Number(process.env['DEMO_PORT'] ?? 8787),
  ...(cmcdOn && { onRequest: printCmcd }),
});
process.env['BRIVANTA_LOOKUP_URL'] ??= demo.lookupUrl;
process.env['BRIVANTA_DEFAULT_STREAM_URL'] ??= demo.defaultStreamUrl;

const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
await vite.listen();
const address = vite.httpServer?.address();
const port = typeof address === 'object' && address !== null ? address.port : 5173;
console.log(`Brivanta TV: open http://127.0.0.1:${port}/ (demo services at ${demo.origin})`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await demo.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
