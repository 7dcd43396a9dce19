import { WebSocket } from 'ws';

export type Frame = Record<string, unknown>;

/** A socket to one relay of a running stand-in, for tests: asks and collects what it pushes. */
export async function relaySocket(url: string, relay: 'lumen' | 'brook') {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/ws/${relay}`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const pending = new Map<number, (frame: Frame) => void>();
  const pushed: Frame[] = [];
  let closed = false;
  // A relay may put several frames in one message, as a list.
  socket.on('message', (data: Buffer) => {
    const parsed = JSON.parse(data.toString()) as Frame | Frame[];
    for (const frame of Array.isArray(parsed) ? parsed : [parsed]) {
      const waiting = typeof frame.id === 'number' ? pending.get(frame.id) : undefined;
      if (waiting) {
        pending.delete(frame.id as number);
        waiting(frame);
      } else pushed.push(frame);
    }
  });
  socket.on('close', () => {
    closed = true;
  });
  let nextId = 1;
  const client = {
    socket,
    pushed,
    get closed() {
      return closed;
    },
    ask(op: string, args: unknown = {}): Promise<Frame> {
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        socket.send(JSON.stringify({ id, op, args }));
      });
    },
    /** Signs in with an account and its IM credential; resolves with the reply's code. */
    async login(account: string, token: string): Promise<unknown> {
      const args =
        relay === 'lumen'
          ? { account, token, authType: 'default', appKey: '', clientType: 'web' }
          : { account, token, appKey: '' };
      return (await client.ask('login', args)).code;
    },
    close: () => socket.close(),
  };
  return client;
}
