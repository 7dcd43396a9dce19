// Test support: clients of the second service that reach a stand-in from Node (the `ws` socket and
// an in-memory IndexedDB). Never imported by the app.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket } from 'ws';
import type { StandIn } from '../../../server/stand_in.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import type { SocketLike } from '../lumen/lumen_connection.ts';
import { BrookClient, type BrookClientOptions } from './brook_client.ts';

import { startRelay } from '../lumen/lumen_test_support.ts';

export { startRelay };

export function brookUrl(standIn: StandIn): string {
  return `${standIn.url.replace(/^http/, 'ws')}/ws/brook`;
}

export function nodeBrook(standIn: StandIn, options: Partial<BrookClientOptions> = {}): BrookClient {
  return new BrookClient({
    relayUrl: brookUrl(standIn),
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    indexedDB: new IDBFactory(),
    reconnectDelayMs: 5,
    ...options,
  });
}

/** A client signed in as the account with its stand-in credential. */
export async function signedIn(
  standIn: StandIn,
  account: string,
  options: Partial<BrookClientOptions> = {},
): Promise<BrookClient> {
  const client = nodeBrook(standIn, options);
  client.init({ appKey: 'qolt-brook-stand-in' });
  await client.login(account, imCredentialFor(account, 'brook'));
  return client;
}

/** A promise and the function that settles it, for waiting on one handler call. */
export function waiter<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * One stand-in for a test file, reset after each test, and the clients signed in during a test
 * (logged out after it). Call at the top of the file.
 */
/** What the relay answers to an operation run as an account through test control. */
export type OpReply = { code: number; data: unknown; error: string | null };

export function withBrookRelay(): {
  standIn: () => StandIn;
  client: (account: string, options?: Partial<BrookClientOptions>) => Promise<BrookClient>;
  /** Posts JSON to the stand-in and answers its reply. */
  post: <T = Record<string, unknown>>(path: string, body: unknown) => Promise<T>;
  /** Runs one operation of the service as the account, without a client of its own. */
  as: (account: string, op: string, args?: unknown) => Promise<OpReply>;
} {
  let standIn: StandIn | undefined;
  const open: BrookClient[] = [];
  const running = (): StandIn => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await startRelay();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  afterEach(async () => {
    for (const client of open.splice(0)) await client.logout();
    await fetch(`${running().url}/__test/reset`, { method: 'POST' });
  });
  const post = async <T = Record<string, unknown>>(path: string, body: unknown): Promise<T> => {
    const reply = await fetch(`${running().url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as T;
  };
  return {
    standIn: running,
    client: async (account, options = {}) => {
      const client = await signedIn(running(), account, options);
      open.push(client);
      return client;
    },
    post,
    as: (account, op, args = {}) => post<OpReply>('/__test/brook/as', { account, op, args }),
  };
}
