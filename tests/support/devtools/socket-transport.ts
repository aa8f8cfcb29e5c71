import WebSocket from 'ws';
import type { Transport } from './connection.ts';

/** A target's DevTools WebSocket (`webSocketDebuggerUrl`), once it is open. */
export function openSocketTransport(url: string): Promise<Transport> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    socket.once('error', reject);
    socket.once('open', () => {
      socket.off('error', reject);
      let lineDown: (reason: string) => void = () => undefined;
      resolve({
        listen(onMessage, onClosed) {
          lineDown = onClosed;
          socket.on('message', (data: Buffer) => onMessage(data.toString()));
          socket.on('close', () => onClosed('the DevTools socket closed'));
          socket.on('error', (error) => onClosed(`the DevTools socket failed: ${error.message}`));
        },
        write(text) {
          // A socket that is already closing drops the message and says so only here.
          socket.send(text, (error) => {
            if (error) lineDown(`the DevTools socket failed: ${error.message}`);
          });
        },
        close: () => socket.close(),
      });
    });
  });
}
