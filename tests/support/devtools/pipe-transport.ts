import type { Readable, Writable } from 'node:stream';
import type { Transport } from './connection.ts';

/**
 * The browser's end of --remote-debugging-pipe: it reads commands on its fd 3 and writes
 * answers and events on its fd 4, each message ended by a NUL.
 */
export function pipeTransport(toBrowser: Writable, fromBrowser: Readable): Transport {
  return {
    listen(onMessage, onClosed) {
      let buffered = '';
      fromBrowser.setEncoding('utf8');
      fromBrowser.on('data', (chunk: string) => {
        buffered += chunk;
        for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
          const message = buffered.slice(0, end);
          buffered = buffered.slice(end + 1);
          onMessage(message);
        }
      });
      fromBrowser.on('close', () => onClosed('the DevTools pipe closed'));
      // Writing to a browser that has exited fails with EPIPE.
      toBrowser.on('error', (error) => onClosed(`the DevTools pipe failed: ${error.message}`));
      fromBrowser.on('error', (error) => onClosed(`the DevTools pipe failed: ${error.message}`));
    },
    write(text) {
      toBrowser.write(`${text}\0`);
    },
    close() {
      toBrowser.destroy();
      fromBrowser.destroy();
    },
  };
}
