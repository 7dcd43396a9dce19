import { Observable, Subject } from 'rxjs';

/** The one event type on the app-wide bus; "FLAG" (or "ROUTES") in `map` names the event. */
export class ParamEvent {
  constructor(readonly map: Record<string, unknown>) {}
}

/** Deliveries waiting for the microtask that runs them. */
let waiting: (() => void)[] = [];

/**
 * Runs `delivery` in a microtask, with every other delivery asked for before it runs, in order; one
 * asked for meanwhile waits for the next. That is `observeOn(asapScheduler)`'s order, without
 * loading rxjs's schedulers with the first screen for this one use.
 */
function later(delivery: () => void): void {
  waiting.push(delivery);
  if (waiting.length > 1) return;
  queueMicrotask(() => {
    const batch = waiting;
    waiting = [];
    batch.forEach((run) => run());
  });
}

/**
 * The app-wide bus. Listeners present when an event is fired get it later, after the sender has
 * continued, in the order they subscribed; nothing is replayed to later listeners.
 */
export class EventBus {
  private readonly subject = new Subject<ParamEvent>();
  private readonly stream = new Observable<ParamEvent>((listener) =>
    this.subject.subscribe((event) =>
      later(() => {
        if (!listener.closed) listener.next(event);
      }),
    ),
  );

  fire(event: ParamEvent): void {
    this.subject.next(event);
  }

  on(): Observable<ParamEvent> {
    return this.stream;
  }
}

let bus: EventBus | undefined;

export const InitEventBus = {
  get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },
};
