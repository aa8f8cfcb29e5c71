export { MAX_ANSWER_BYTES, readBodyAtMost } from './bounded-body.ts';
export { delay } from './delay.ts';
export { ignoreFailure } from './ignore-failure.ts';
export { listen } from './listen.ts';
export { debugLog } from './log.ts';
export type { Size } from './size.ts';
export { Timer } from './timer.ts';
export { parseUri } from './uri.ts';
export { whenIdle } from './when-idle.ts';
