import { Reply } from '../relay_frames.ts';

// Test control: an account's next requests of one operation fail with a code, or wait first.

interface Fault {
  account: string;
  op: string;
  remaining: number;
  code: number | null;
  delayMs: number;
}

const faults: Fault[] = [];

export const relayFaults = {
  add(fault: { account: string; op: string; times: number; code?: number | null; delayMs?: number }): void {
    faults.push({
      account: fault.account,
      op: fault.op,
      remaining: fault.times,
      code: fault.code ?? null,
      delayMs: fault.delayMs ?? 0,
    });
  },

  clear(): void {
    faults.length = 0;
  },

  /** The injected answer of a request, after its wait; null when it runs as usual. */
  async take(account: string | null, op: string): Promise<Reply | null> {
    const index = faults.findIndex((f) => f.account === account && f.op === op);
    if (index < 0) return null;
    const fault = faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(index, 1);
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    return fault.code === null ? null : new Reply(fault.code, undefined, 'injected failure');
  },
};
