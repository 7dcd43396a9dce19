import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

/** A WebSocket service on one path of the stand-in (the IM relays). */
export type RelayHandler = (socket: WebSocket, request: IncomingMessage) => void;

const relays = new Map<string, RelayHandler>();

export function addRelay(path: string, handler: RelayHandler): void {
  if (relays.has(path)) throw new Error(`relay ${path} registered twice`);
  relays.set(path, handler);
}

export function findRelay(path: string): RelayHandler | undefined {
  return relays.get(path);
}
