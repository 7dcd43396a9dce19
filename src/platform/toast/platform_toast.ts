import { BehaviorSubject } from 'rxjs';

/** The platform's short toast duration, in ms. */
export const SHORT_TOAST_MS = 2000;

export interface PlatformToastMessage {
  readonly id: number;
  readonly message: string;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * The platform's short bottom toast. No plugin draws one natively here, so the app draws it
 * itself (`BottomToastLayer`); a new toast replaces the one on screen.
 */
export const PlatformToast = {
  current$: new BehaviorSubject<PlatformToastMessage | null>(null),

  show(message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    PlatformToast.current$.next({ id: nextId++, message });
    timer = setTimeout(() => {
      timer = undefined;
      PlatformToast.current$.next(null);
    }, SHORT_TOAST_MS);
  },
};
