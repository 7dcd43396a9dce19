import { Observable, Subject } from 'rxjs';

/** The one event type on the app-wide bus; "FLAG" (or "ROUTES") in `map` names the event. */
export class ParamEvent {
  constructor(readonly map: Record<string, unknown>) {}
}

/**
 * The app-wide bus. Listeners present when an event is fired get it later, after the sender has
 * continued, in the order they subscribed; nothing is replayed to later listeners.
 */
export class EventBus {
  private readonly subject = new Subject<ParamEvent>();
  // Each delivery in a microtask of its own, queued at the firing: the order of `observeOn` with the
  // asap scheduler, without loading the schedulers with the first screen for this one use.
  private readonly stream = new Observable<ParamEvent>((listener) =>
    this.subject.subscribe((event) =>
      queueMicrotask(() => {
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
