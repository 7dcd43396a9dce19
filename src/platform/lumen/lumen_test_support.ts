// Test and benchmark support: a stand-in with its relay on a free port, and clients that reach it
// from Node (the `ws` socket and an in-memory IndexedDB). Never imported by the app.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createServer, connect, type AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../server/stand_in.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { LocalStore } from './local_store.ts';
import { LumenClient, type LumenClientOptions } from './lumen_client.ts';
import type { SocketLike } from './lumen_connection.ts';
import type { AuthStatus } from './lumen_types.ts';
import { firstValueFrom, filter, timeout, type Observable } from 'rxjs';

export async function startRelay(): Promise<StandIn> {
  process.env.QOLT_QUIET = '1';
  const { log } = await import('../../../server/log.ts');
  log.quiet = true;
  return startStandIn({ port: 0, test: true, distDir: '/nonexistent' });
}

export function nodeClient(
  standIn: StandIn | { url: string },
  indexedDB: IDBFactory = new IDBFactory(),
  options: Partial<LumenClientOptions> = {},
): LumenClient {
  const relayUrl = `${standIn.url.replace(/^http/, 'ws')}/ws/lumen`;
  return new LumenClient({
    relayUrl,
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    clientType: 'android',
    indexedDB,
    reconnectDelayMs: 5,
    ...options,
  });
}

/** A client logged in as the account with its stand-in credential, its data synchronised. */
export async function loggedIn(
  standIn: StandIn | { url: string },
  account: string,
  indexedDB?: IDBFactory,
  options?: Partial<LumenClientOptions>,
): Promise<LumenClient> {
  const client = nodeClient(standIn, indexedDB, options);
  await client.initialize({ appKey: 'qolt-lumen-stand-in' });
  const synced = next(client.authStatus$, (s) => s === 'dataSyncFinish');
  const result = await client.login({ account, token: imCredentialFor(account) });
  if (result.code !== 200) throw new Error(`login of ${account} failed: ${result.code}`);
  await synced;
  return client;
}

/**
 * Makes the next writes of messages to the account's store throw, as on a full disk; answers the
 * undo.
 */
export function failStoreWrites(account: string, times: number): () => void {
  const proto = IDBDatabase.prototype;
  const original = proto.transaction;
  let left = times;
  proto.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    const names = typeof args[0] === 'string' ? [args[0]] : [...args[0]];
    if (this.name === LocalStore.databaseName(account) && args[1] === 'readwrite' && names.includes('messages') && left > 0) {
      left -= 1;
      throw new DOMException('disk full', 'QuotaExceededError');
    }
    return original.apply(this, args);
  };
  return () => {
    proto.transaction = original;
  };
}

/** The next value of a stream that passes the test (fails after two seconds). */
export function next<T>(stream: Observable<T>, test: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test), timeout(2000)));
}

export type { AuthStatus };

/**
 * A TCP relay in front of the stand-in whose links can be cut silently: after `cut()` the links
 * open then carry nothing either way and never close, as when a phone leaves the network. Links
 * opened afterwards work.
 */
export async function cuttableLink(standIn: StandIn): Promise<{ url: string; cut(): void; close(): void }> {
  const target = new URL(standIn.url);
  const links = new Set<{ cut(): void; destroy(): void }>();
  const server = createServer((inbound) => {
    const outbound = connect(Number(target.port), target.hostname);
    let open = true;
    inbound.on('data', (chunk) => {
      if (open) outbound.write(chunk);
    });
    outbound.on('data', (chunk) => {
      if (open) inbound.write(chunk);
    });
    const link = {
      cut: () => {
        open = false;
      },
      destroy: () => {
        inbound.destroy();
        outbound.destroy();
      },
    };
    links.add(link);
    const end = () => {
      links.delete(link);
      link.destroy();
    };
    inbound.on('close', end);
    outbound.on('close', end);
    inbound.on('error', end);
    outbound.on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    cut: () => {
      for (const link of links) link.cut();
    },
    close: () => {
      for (const link of links) link.destroy();
      server.close();
    },
  };
}
