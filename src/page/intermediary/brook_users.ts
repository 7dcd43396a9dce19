import { brook, type BrookUserInfo } from '../../platform/brook/brook.ts';

/** The most ids the service answers in one lookup. */
export const USER_INFO_BATCH = 150;

/** The users of many ids in as few lookups as the service allows, sent together. */
export async function lookupUsers(ids: readonly string[]): Promise<Record<string, BrookUserInfo>> {
  const unique = [...new Set(ids)];
  const batches: string[][] = [];
  for (let i = 0; i < unique.length; i += USER_INFO_BATCH) batches.push(unique.slice(i, i + USER_INFO_BATCH));
  const answers = await Promise.all(batches.map((batch) => brook().fetchUserInfoById(batch)));
  return Object.assign({}, ...answers) as Record<string, BrookUserInfo>;
}

/**
 * Numbers the loads of one list: only the newest may show its rows, so overlapping loads never
 * list a row twice.
 */
export class LoadToken {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  isCurrent(token: number): boolean {
    return token === this.current;
  }
}

/**
 * Runs a reload, and while one runs, one more after it however many times it was asked for:
 * bursts of signals cost two loads at most.
 */
export class CoalescedReload {
  private running = false;
  private again = false;

  constructor(private readonly load: () => Promise<void>) {}

  request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.load()
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
        if (this.again) {
          this.again = false;
          this.request();
        }
      });
  }
}

/** Lets one run of an action go at a time: a second tap while it runs does nothing. */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    try {
      await action(...args);
    } finally {
      busy = false;
    }
  };
}
