import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { WebSocketServer } from 'ws';
import { createApp, type AppOptions } from './app.ts';
import { findRelay } from './relays.ts';
import { resetAll } from './test_control.ts';
import { log } from './log.ts';
import { sweepExpired } from './sweep.ts';
import { saveState } from './state.ts';

export interface StandIn {
  /** Scheme, host and port, e.g. "http://127.0.0.1:8787". */
  url: string;
  close(): Promise<void>;
  reset(): void;
}

export interface StartOptions extends Partial<AppOptions> {
  port?: number;
  host?: string;
}

/** Starts the stand-in back end with its relays; port 0 picks a free one. */
export function startStandIn(options: StartOptions = {}): Promise<StandIn> {
  const app = createApp({ test: options.test ?? false, distDir: options.distDir, settingsFile: options.settingsFile });
  const host = options.host ?? '127.0.0.1';
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  const sweeper = setInterval(() => sweepExpired(), 60_000);
  sweeper.unref();
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: host }, (info: AddressInfo) => {
      const url = `http://${host}:${info.port}`;
      resolve({
        url,
        reset: resetAll,
        close: () =>
          new Promise<void>((done) => {
            clearInterval(sweeper);
            saveState();
            for (const client of sockets.clients) client.terminate();
            sockets.close();
            (server as Server).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    }) as Server;
    // Idle connections are kept longer than clients keep theirs (Playwright's request context: 5 s),
    // so a client never sends on a connection the server is closing at that moment.
    server.keepAliveTimeout = 10_000;
    server.on('upgrade', (request, socket, head) => {
      const path = new URL(request.url ?? '/', 'http://relay').pathname;
      const relay = findRelay(path);
      if (!relay) {
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(request, socket, head, (ws) => {
        ws.on('error', (error) => log.warn('relay socket error', path, error.message));
        relay(ws, request);
      });
    });
  });
}
