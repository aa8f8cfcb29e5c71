import type { DevToolsConnection, Transport } from './connection.ts';

/**
 * A target attached without flat sessions, as Chromium 68 and 76 attach the service worker a
 * page hosts: its messages travel wrapped in its host's `Target.sendMessageToTarget` and
 * `Target.receivedMessageFromTarget`. The line goes down with the host's.
 */
export function hostedTargetTransport(host: DevToolsConnection, sessionId: string): Transport {
  const stops: (() => void)[] = [];
  let lineDown: (reason: string) => void = () => undefined;
  return {
    listen(onMessage, onClosed) {
      lineDown = onClosed;
      stops.push(
        host.root.on('Target.receivedMessageFromTarget', (params) => {
          if (params.sessionId === sessionId) onMessage(params.message);
        }),
        host.root.on('Target.detachedFromTarget', (params) => {
          if (params.sessionId === sessionId) onClosed('the DevTools target was detached');
        }),
        host.onClose((error) => onClosed(error.message)),
      );
    },
    write(message) {
      host.root
        .send('Target.sendMessageToTarget', { sessionId, message })
        .catch((error: Error) => lineDown(error.message));
    },
    close() {
      for (const stop of stops) stop();
    },
  };
}
