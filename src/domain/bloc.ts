import { ReplaySubject } from 'rxjs';
import { BackEndRepository } from '../repository/back_end_repository.ts';
import { EMPTY, type Empty } from './empty.ts';

/**
 * A stream controller: its own API client and a stream that replays the latest value to every
 * new listener, with no value before the first push. The stream is never completed.
 */
export abstract class Bloc<V> {
  readonly subject = new ReplaySubject<V | Empty>(1);
  private client: BackEndRepository | undefined;

  /**
   * Its API client, made at its first request: the selection holders the first screen builds never
   * send anything. Every repository sends through the one HTTP client.
   */
  get repository(): BackEndRepository {
    return (this.client ??= new BackEndRepository());
  }

  /**
   * Waits for one operation and pushes its record, or the empty value when it yielded none.
   * Calls are neither serialised nor cancelled: the one that completes last stays in the stream.
   * An error of the operation (a reply that does not decode) pushes nothing and reaches the caller.
   */
  /** The value the stream holds now: what a new listener would get first (undefined before any). */
  latest(): V | Empty | undefined {
    let value: V | Empty | undefined;
    this.subject.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }

  protected async push(operation: Promise<V | null>): Promise<void> {
    const result = await operation;
    this.subject.next(result ?? EMPTY);
  }

  private asked = 0;

  /**
   * As `push`, for a stream a screen asks again while an answer is on its way (a list's pages,
   * filters and search): only the newest call's result is pushed, so an older call that answers
   * later never covers it.
   */
  protected async pushNewest(operation: Promise<V | null>): Promise<void> {
    const mine = ++this.asked;
    const result = await operation;
    if (mine === this.asked) this.subject.next(result ?? EMPTY);
  }

  /** Calls still on their way through `pushNewest` push nothing any more. */
  protected dropPending(): void {
    this.asked++;
  }
}
