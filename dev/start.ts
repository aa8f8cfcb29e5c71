import { createServer } from 'vite';
import { readBuildAddresses } from '../scripts/build/build-addresses.ts';
import { readCmcdBuild } from '../scripts/build/build-cmcd.ts';
import { readEngineSetting } from '../scripts/build/build-engine.ts';
import { BuildSettingError } from '../scripts/build/build-setting-error.ts';
import type { RecordedRequest } from './demo-server/index.ts';
import { listenDemo, readStartAddress, StartError } from './start-address.ts';

/** With BRIVANTA_CMCD on, what each stream request carried, as a CDN's log would show it. */
function printCmcd({ method, path, cmcd }: RecordedRequest): void {
  if (cmcd === undefined) return;
  const where = cmcd.query === undefined ? 'headers' : 'query';
  const text = cmcd.query ?? cmcd.headers;
  const problem = cmcd.keys === undefined ? ' (not a structured-field dictionary)' : '';
  console.log(`CMCD ${method} ${path} in the ${where}: ${text}${problem}`);
}

/** A setting or a port that keeps `npm start` from running ends it in one line, not a stack trace. */
function exitOnMistake(error: unknown): never {
  if (!(error instanceof StartError || error instanceof BuildSettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}

/** The demo services where DEMO_HOST and DEMO_PORT say. */
async function startDemo(onRequest?: (request: RecordedRequest) => void) {
  const address = readStartAddress(process.env);
  return { address, ...(await listenDemo(address, onRequest ? { onRequest } : {})) };
}

// `npm start`: the demo lookup and channel, and the app's dev server built to use them.
let cmcdOn: boolean;
try {
  cmcdOn = readCmcdBuild(process.env).setting !== 'off';
  readEngineSetting(process.env);
} catch (error) {
  exitOnMistake(error);
}
const {
  address: demoAddress,
  demo,
  notice,
} = await startDemo(cmcdOn ? printCmcd : undefined).catch(exitOnMistake);
if (notice !== undefined) console.log(notice);
process.env['BRIVANTA_LOOKUP_URL'] ??= demo.lookupUrl;
process.env['BRIVANTA_DEFAULT_STREAM_URL'] ??= demo.defaultStreamUrl;
// Checked here, before Vite reads them, so a wrong one is its one line and nothing else.
try {
  readBuildAddresses(process.env, 'local-network');
} catch (error) {
  await demo.close();
  exitOnMistake(error);
}

const { host } = demoAddress;
// Vite takes the next free port itself when 5173 is taken, and says so.
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { host, port: 5173, strictPort: false },
});
await vite.listen();
const address = vite.httpServer?.address();
const port = typeof address === 'object' && address !== null ? address.port : 5173;
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
console.log(`Brivanta TV: open ${origin}/ (demo services at ${demo.origin})`);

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
