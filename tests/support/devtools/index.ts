// One DevTools client for the browser tests and the bench: a page of any engine of the matrix over
// its WebSocket, or the current Chromium over its pipe.
export type { DevToolsSession } from './connection.ts';
export {
  type EnginePage,
  type LaunchOptions,
  launchEnginePage,
  type PageRequest,
  type RemoteKey,
  VIEWPORT,
} from './engine-page.ts';
export { evaluateExpression } from './evaluate.ts';
export { launchPipeBrowser, type PipeBrowser } from './pipe-browser.ts';
