import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

/** A WebSocket service on one path of the stand-in (the IM relays). */
export type RelayHandler = (socket: WebSocket, request: IncomingMessage) => void;

const relays = new Map<string, RelayHandler>();

/** How often a relay checks each link; one that has not answered the previous check is dropped. */
export const relayHeartbeat = { intervalMs: 20_000 };

export function addRelay(path: string, handler: RelayHandler): void {
  if (relays.has(path)) throw new Error(`relay ${path} registered twice`);
  relays.set(path, handler);
}

export function findRelay(path: string): RelayHandler | undefined {
  const handler = relays.get(path);
  if (!handler) return undefined;
  return (socket, request) => {
    keepAlive(socket);
    handler(socket, request);
  };
}

/**
 * A link cut without a close (a phone leaving the network) looks open for a long time: pings find
 * it, so the relay stops counting the account as online there. Browsers answer pings themselves.
 */
function keepAlive(socket: WebSocket): void {
  let answered = true;
  socket.on('pong', () => {
    answered = true;
  });
  const timer = setInterval(() => {
    if (!answered) {
      socket.terminate();
      return;
    }
    answered = false;
    socket.ping();
  }, relayHeartbeat.intervalMs);
  timer.unref();
  socket.on('close', () => clearInterval(timer));
}
