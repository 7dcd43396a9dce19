/*
 * Pins down when and in what order the bus delivers: after the sender's current stretch of code,
 * in batches, and without replay. Most tests make their own EventBus, so listeners of one do not
 * hear another's events, and log what arrives. Each then waits on flush before it compares the
 * log.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, InitEventBus, ParamEvent } from './event_bus.ts';
import { EventKey, Flag } from './events.ts';

/**
 * A timeout runs after the microtask queue is empty, so deliveries queued by other deliveries are
 * done too.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('is one bus for the whole run', () => {
    expect(InitEventBus.eventBus).toBe(InitEventBus.eventBus);
  });

  // Each fire queues one delivery for each listener, hence both listeners get 'token' before
  // either gets 4.
  it('delivers after the sender continues, to every listener in subscription order, events in firing order', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on().subscribe((event) => log.push(`first ${String(event.map.FLAG)}`));
    bus.on().subscribe((event) => log.push(`second ${String(event.map.FLAG)}`));
    bus.fire(new ParamEvent({ FLAG: 'token' }));
    bus.fire(new ParamEvent({ FLAG: 4, sms: 't' }));
    log.push('sender continued');
    await flush();
    expect(log).toEqual(['sender continued', 'first token', 'second token', 'first 4', 'second 4']);
  });

  it('delivers the events of one stretch of the sender together, before work it queued between them', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on().subscribe((event) => {
      log.push(String(event.map.FLAG));
      // Fired while a batch is running, so it goes into the next one and lands behind the sender's
      // own microtask.
      if (event.map.FLAG === 'a') bus.fire(new ParamEvent({ FLAG: 'from a listener' }));
    });
    bus.fire(new ParamEvent({ FLAG: 'a' }));
    // The first fire has already queued the bus's microtask, ahead of this one. 'b' then joins
    // that waiting batch, which is why it is logged before this entry.
    void Promise.resolve().then(() => log.push('queued by the sender'));
    bus.fire(new ParamEvent({ FLAG: 'b' }));
    await flush();
    expect(log).toEqual(['a', 'b', 'queued by the sender', 'from a listener']);
  });

  it('replays nothing: an event fired before a listener subscribes is lost to it', async () => {
    const bus = new EventBus();
    // No listener exists yet, so nothing is even queued for delivery.
    bus.fire(new ParamEvent({ FLAG: 'refreshPersonCenter' }));
    const seen: unknown[] = [];
    bus.on().subscribe((event) => seen.push(event.map.FLAG));
    await flush();
    bus.fire(new ParamEvent({ FLAG: 'token' }));
    await flush();
    expect(seen).toEqual(['token']);
  });

  it('a listener that cancels before delivery gets nothing more', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const subscription = bus.on().subscribe((event) => seen.push(event.map.FLAG));
    bus.fire(new ParamEvent({ FLAG: 'token' }));
    // The delivery is already waiting at this point; the closed check made when it runs is what
    // drops it.
    subscription.unsubscribe();
    await flush();
    expect(seen).toEqual([]);
  });

  it('compares values by equality: FLAG 1 and FLAG "1" are different events', async () => {
    const bus = new EventBus();
    let countdowns = 0;
    bus.on().subscribe((event) => {
      if (event.map[EventKey.FLAG] === Flag.smsSentLogin) countdowns++;
    });
    bus.fire(new ParamEvent({ FLAG: '1' }));
    bus.fire(new ParamEvent({ FLAG: 1 }));
    await flush();
    expect(countdowns).toBe(1);
  });

  it('gives every event value of FLAG its own value, so one never triggers another', () => {
    const values = Object.values(Flag);
    // A Set merges equal values, so a duplicate would make it smaller than the list.
    expect(new Set(values).size).toBe(values.length);
    expect(Flag.smsSentPasswordReset).toBe(3);
    expect(Flag.dailySignedIn).not.toBe(3);
    expect(Flag.videoTransferDone).not.toBe(3);
  });
});
