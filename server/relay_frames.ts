import type { z } from 'zod/mini';
import { RequestFrameSchema, maxBatch, maxFrameBytes } from '../src/platform/lumen/lumen_protocol.ts';
import { log } from './log.ts';

// Both IM relays read their connections' frames alike: a JSON request with an id, answered by a
// reply with that id; a frame may also hold a list of them (a burst of sends costs one frame), and
// what a relay sends a connection in one turn goes out as one frame the same way.

export type FrameReading =
  { ok: true; id: number; op: string; args: unknown } | { ok: false; id: number; error: string };

export function readRequestFrames(raw: string | Buffer, isBinary: boolean): FrameReading[] {
  const text = typeof raw === 'string' ? raw : raw.toString('utf8');
  if (isBinary) return [{ ok: false, id: -1, error: 'binary frames are not taken' }];
  if (text.length > maxFrameBytes) return [{ ok: false, id: -1, error: 'frame too large' }];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [{ ok: false, id: -1, error: 'not JSON' }];
  }
  if (!Array.isArray(json)) return [readRequest(json)];
  if (json.length === 0 || json.length > maxBatch) return [{ ok: false, id: -1, error: 'bad batch' }];
  return json.map(readRequest);
}

function readRequest(json: unknown): FrameReading {
  const frame = RequestFrameSchema.safeParse(json);
  if (!frame.success) {
    const id = typeof (json as { id?: unknown })?.id === 'number' ? (json as { id: number }).id : -1;
    return { ok: false, id, error: 'not a request frame' };
  }
  return { ok: true, id: frame.data.id, op: frame.data.op, args: frame.data.args ?? {} };
}

/** An operation's answer: its code and either its data or an error text. */
export class Reply {
  constructor(
    readonly code: number,
    readonly data?: unknown,
    readonly error?: string,
  ) {}
}

/** The codes a relay answers its own failures with. */
export interface FailureCodes {
  badRequest: number;
  notLoggedIn: number;
  internal: number;
}

type Operation<P> = (peer: P & { account: string }, args: never) => Reply | Promise<Reply>;

export interface Operations<P> {
  /** Names the relay in the log line of a failed operation. */
  relay: string;
  codes: FailureCodes;
  args: Record<string, z.ZodMiniType>;
  login: (peer: P, args: never) => Reply;
  handlers: Partial<Record<string, Operation<P>>>;
}

/** Checks an operation and its arguments and runs it; every failure is an error reply, never a throw. */
export async function runOperation<P extends { account: string | null }>(
  ops: Operations<P>,
  peer: P,
  op: string,
  args: unknown,
): Promise<Reply> {
  const { codes } = ops;
  if (!Object.hasOwn(ops.args, op)) return new Reply(codes.badRequest, undefined, 'unknown operation');
  const parsed = ops.args[op].safeParse(args);
  if (!parsed.success) return new Reply(codes.badRequest, undefined, `bad arguments of ${op}`);
  if (op === 'login') return ops.login(peer, parsed.data as never);
  if (peer.account === null) return new Reply(codes.notLoggedIn, undefined, 'not logged in');
  try {
    const handler = ops.handlers[op];
    if (!handler) return new Reply(codes.badRequest, undefined, 'unknown operation');
    return await handler(peer as P & { account: string }, parsed.data as never);
  } catch (error) {
    log.warn(`${ops.relay} operation failed`, op, error instanceof Error ? error.message : 'unknown');
    return new Reply(codes.internal, undefined, 'internal error');
  }
}

/**
 * Answers one frame of a connection, request by request in order: each operation's reply, or
 * `badRequest` for what is no request.
 */
export async function answerFrame(
  peer: { send(frame: string): void },
  raw: string | Buffer,
  isBinary: boolean,
  badRequest: number,
  run: (op: string, args: unknown) => Promise<Reply>,
): Promise<void> {
  for (const frame of readRequestFrames(raw, isBinary)) {
    const reply = frame.ok ? await run(frame.op, frame.args) : new Reply(badRequest, undefined, frame.error);
    const out: Record<string, unknown> = { id: frame.id, code: reply.code };
    if (reply.data !== undefined) out.data = reply.data;
    if (reply.error !== undefined) out.error = reply.error;
    peer.send(JSON.stringify(out));
  }
}

/**
 * Makes a connection's `send` gather what is sent in one turn of the event loop into one frame
 * (a list when there are several), kept under the frame limit.
 */
export function batchSends(peer: { send(frame: string): void }): void {
  const send = peer.send.bind(peer);
  let queued: string[] = [];
  let size = 0;
  const flush = () => {
    const frames = queued;
    queued = [];
    size = 0;
    if (frames.length === 1) send(frames[0]);
    else if (frames.length > 1) send(`[${frames.join(',')}]`);
  };
  peer.send = (frame) => {
    if (size + frame.length + 1 > maxFrameBytes / 2) flush();
    if (queued.length === 0) setImmediate(flush);
    queued.push(frame);
    size += frame.length + 1;
  };
}
