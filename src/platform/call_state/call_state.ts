import { NEVER, Subject, type Observable } from 'rxjs';

export type CallStateEvent = 'ringing' | 'offHook' | 'idle';

export interface CallStateLayer {
  /** The phone's call-state changes while subscribed. */
  readonly events$: Observable<CallStateEvent>;
}

// A browser tab learns nothing of phone calls: the stream stays silent.
const webLayer: CallStateLayer = { events$: NEVER };

let current: CallStateLayer = webLayer;

/** Phone-call state events (a voice message stops when a call comes). */
export const CallState = {
  get events$(): Observable<CallStateEvent> {
    return current.events$;
  },
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: CallStateLayer | undefined): void {
    current = layer ?? webLayer;
  },
};

/** Call-state events sent by hand (tests). */
export class FakeCallState implements CallStateLayer {
  readonly subject = new Subject<CallStateEvent>();
  readonly events$ = this.subject.asObservable();
}
