// Test and benchmark support: a stand-in with its relay on a free port, and clients that reach it
// from Node (the `ws` socket and an in-memory IndexedDB). Never imported by the app.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../server/stand_in.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { LumenClient } from './lumen_client.ts';
import type { SocketLike } from './lumen_connection.ts';
import type { AuthStatus } from './lumen_types.ts';
import { firstValueFrom, filter, timeout, type Observable } from 'rxjs';

export async function startRelay(): Promise<StandIn> {
  process.env.QOLT_QUIET = '1';
  const { log } = await import('../../../server/log.ts');
  log.quiet = true;
  return startStandIn({ port: 0, test: true, distDir: '/nonexistent' });
}

export function nodeClient(standIn: StandIn, indexedDB: IDBFactory = new IDBFactory()): LumenClient {
  const relayUrl = `${standIn.url.replace(/^http/, 'ws')}/ws/lumen`;
  return new LumenClient({
    relayUrl,
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    clientType: 'android',
    indexedDB,
    reconnectDelayMs: 5,
  });
}

/** A client logged in as the account with its stand-in credential, its data synchronised. */
export async function loggedIn(
  standIn: StandIn,
  account: string,
  indexedDB?: IDBFactory,
): Promise<LumenClient> {
  const client = nodeClient(standIn, indexedDB);
  await client.initialize({ appKey: 'qolt-lumen-stand-in' });
  const synced = next(client.authStatus$, (s) => s === 'dataSyncFinish');
  const result = await client.login({ account, token: imCredentialFor(account) });
  if (result.code !== 200) throw new Error(`login of ${account} failed: ${result.code}`);
  await synced;
  return client;
}

/** The next value of a stream that passes the test (fails after two seconds). */
export function next<T>(stream: Observable<T>, test: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test), timeout(2000)));
}

export type { AuthStatus };
