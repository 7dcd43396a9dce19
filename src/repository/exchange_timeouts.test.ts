/*
 * Runs `ExchangeTimeouts` on a fake clock and checks when its signal aborts. The tests report sent
 * and received bytes by hand, as a transport would, and move time up to or past a bound. The class
 * reads `performance.now()` besides `setTimeout`, so both clocks have to advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExchangeTimeouts } from './exchange_timeouts.ts';

const bounds = { connectMs: 60_000, receiveMs: 60_000 };

describe('the bounds of one exchange', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a request whose reply does not begin within the bound', () => {
    const exchange = new ExchangeTimeouts(bounds, 'at_once');
    vi.advanceTimersByTime(59_999);
    expect(exchange.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect([exchange.signal.aborted, exchange.timedOut]).toEqual([true, true]);
  });

  it('keeps a reply going while its parts arrive, and fails it after a silence', () => {
    const exchange = new ExchangeTimeouts(bounds, 'at_once');
    // The first timer fires at 60 s, finds the bound moved to 110 s and waits out the remaining 50
    // s.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(50_000);
      exchange.received();
    }
    expect(exchange.signal.aborted).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(exchange.signal.aborted).toBe(true);
  });

  it('waits only the receive bound for the next part once the reply began, under a longer connect bound', () => {
    const exchange = new ExchangeTimeouts({ connectMs: 60_000, receiveMs: 10_000 }, 'at_once');
    vi.advanceTimersByTime(5_000);
    // The bound now ends at 15 s, before the running timer's 60 s, so `arm` has to replace that
    // timer.
    exchange.received();
    vi.advanceTimersByTime(9_999);
    expect(exchange.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(exchange.signal.aborted).toBe(true);
  });

  it('lets an upload send for longer than any bound while its bytes go out, then awaits the reply', () => {
    const exchange = new ExchangeTimeouts(bounds, 'upload_with_progress');
    vi.advanceTimersByTime(10_000);
    // Partial progress clears the timer, so 900 s pass with nothing armed.
    for (let loaded = 1; loaded < 10; loaded++) {
      exchange.sent(loaded, 10);
      vi.advanceTimersByTime(100_000);
    }
    expect(exchange.signal.aborted).toBe(false);
    // All bytes are out: the receive bound starts here.
    exchange.sent(10, 10);
    vi.advanceTimersByTime(59_999);
    expect(exchange.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(exchange.signal.aborted).toBe(true);
  });

  it('fails an upload that never gets under way', () => {
    const exchange = new ExchangeTimeouts(bounds, 'upload_with_progress');
    vi.advanceTimersByTime(60_000);
    expect(exchange.signal.aborted).toBe(true);
  });

  it('arms nothing more once the exchange ended', () => {
    const exchange = new ExchangeTimeouts(bounds, 'at_once');
    exchange.done();
    // A late part must not revive the timer.
    exchange.received();
    vi.advanceTimersByTime(120_000);
    expect(exchange.signal.aborted).toBe(false);
  });
});
