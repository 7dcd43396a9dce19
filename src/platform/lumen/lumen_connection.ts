import { Subject } from 'rxjs';
import {
  EventFrameSchema,
  maxBatch,
  maxFrameBytes,
  ReplyFrameSchema,
  type EventFrame,
  type OpArgs,
  type OpName,
} from './lumen_protocol.ts';
import { ResultCode, type LumenResult } from './lumen_types.ts';

/** The part of the WebSocket API the client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
  /** Drops the link at once, without a closing handshake (the `ws` package has it). */
  terminate?(): void;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

function browserSocket(url: string): SocketLike {
  const Socket = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (!Socket) throw new Error('WebSocket is not available');
  return new Socket(url);
}

interface Pending {
  resolve(result: LumenResult<unknown>): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One WebSocket to a relay: requests with replies matched by id, and the relay's events. A link
 * that has been silent for a heartbeat is asked a ping; one silent for two is taken as dead and
 * reported closed, as a link cut without a close frame never reports itself.
 */
export class LumenConnection {
  readonly events$ = new Subject<EventFrame>();
  readonly closed$ = new Subject<void>();
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private lastHeard = 0;
  /** Requests made in one turn, sent together as one frame. */
  private outbox: string[] = [];
  private outboxSize = 0;
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly factory: SocketFactory = browserSocket,
    private readonly timeoutMs = 15_000,
    private readonly heartbeatMs = 15_000,
  ) {}

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  open(url: string): Promise<boolean> {
    this.close();
    return new Promise((resolve) => {
      let socket: SocketLike;
      try {
        socket = this.factory(url);
      } catch {
        resolve(false);
        return;
      }
      this.socket = socket;
      let settled = false;
      socket.onopen = () => {
        settled = true;
        this.startHeartbeat(socket);
        resolve(true);
      };
      socket.onerror = () => {
        if (!settled) {
          settled = true;
          resolve(false);
        }
      };
      socket.onclose = () => {
        if (this.socket !== socket) return;
        this.socket = null;
        this.stopHeartbeat();
        this.failPending();
        if (!settled) {
          settled = true;
          resolve(false);
        }
        this.closed$.next();
      };
      socket.onmessage = (event) => this.onFrame(event.data);
    });
  }

  close(): void {
    const socket = this.socket;
    this.socket = null;
    this.stopHeartbeat();
    this.failPending();
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.onerror = null;
      if (socket.terminate) socket.terminate();
      else socket.close();
    }
  }

  private startHeartbeat(socket: SocketLike): void {
    this.stopHeartbeat();
    this.lastHeard = Date.now();
    const beat = this.heartbeatMs;
    this.heartbeat = setInterval(
      () => {
        if (this.socket !== socket) return;
        const silent = Date.now() - this.lastHeard;
        if (silent >= beat * 2) this.drop();
        else if (silent >= beat) void this.call('ping', {});
      },
      Math.max(beat / 2, 1),
    );
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** The link is dead: close it here and report it lost, as its own close would. */
  drop(): void {
    if (!this.socket) return;
    this.close();
    this.closed$.next();
  }

  /**
   * `onReply`, when given, hears the answer synchronously as its frame is read, so a caller can
   * place it among the events that came before and after it on the link.
   */
  request<K extends OpName>(
    op: K,
    args: OpArgs<K>,
    onReply?: (result: LumenResult<unknown>) => void,
  ): Promise<LumenResult<unknown>> {
    return this.call(op, args, onReply);
  }

  /** One request of any protocol spoken over this framing (the second IM service's too). */
  call(
    op: string,
    args: unknown,
    onReply?: (result: LumenResult<unknown>) => void,
  ): Promise<LumenResult<unknown>> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      const offline = { code: ResultCode.offline, errorDetails: 'not connected' };
      onReply?.(offline);
      return Promise.resolve(offline);
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      const answer = (result: LumenResult<unknown>) => {
        onReply?.(result);
        resolve(result);
      };
      const timer = setTimeout(() => {
        this.pending.delete(id);
        answer({ code: ResultCode.timeout, errorDetails: 'no answer' });
      }, this.timeoutMs);
      this.pending.set(id, { resolve: answer, timer });
      this.queue(JSON.stringify({ id, op, args }));
    });
  }

  private queue(frame: string): void {
    if (this.outbox.length >= maxBatch || this.outboxSize + frame.length + 1 > maxFrameBytes / 2)
      this.flush();
    if (this.outbox.length === 0) queueMicrotask(() => this.flush());
    this.outbox.push(frame);
    this.outboxSize += frame.length + 1;
  }

  /**
   * Sends what is queued now instead of at the end of the current task's work: a caller whose
   * requests are queued in the middle of a long build lets them travel while it goes on.
   */
  flush(): void {
    const frames = this.outbox;
    this.outbox = [];
    this.outboxSize = 0;
    const socket = this.socket;
    if (frames.length === 0 || !socket || socket.readyState !== OPEN) return;
    socket.send(frames.length === 1 ? frames[0] : `[${frames.join(',')}]`);
  }

  private failPending(): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.resolve({ code: ResultCode.offline, errorDetails: 'connection closed' });
      this.pending.delete(id);
    }
  }

  private onFrame(data: unknown): void {
    this.lastHeard = Date.now();
    let json: unknown;
    try {
      json = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (Array.isArray(json)) for (const frame of json) this.onJson(frame);
    else this.onJson(json);
  }

  private onJson(json: unknown): void {
    const event = EventFrameSchema.safeParse(json);
    if (event.success) {
      this.events$.next(event.data);
      return;
    }
    const reply = ReplyFrameSchema.safeParse(json);
    if (!reply.success) return;
    const pending = this.pending.get(reply.data.id);
    if (!pending) return;
    this.pending.delete(reply.data.id);
    clearTimeout(pending.timer);
    const result: LumenResult<unknown> = { code: reply.data.code };
    if (reply.data.data !== undefined) result.data = reply.data.data;
    if (reply.data.error !== undefined) result.errorDetails = reply.data.error;
    pending.resolve(result);
  }
}
