import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';

/**
 * One layer of the overlay. What it draws changes only when it is marked for rebuild, so a
 * strategy can drop its content while the old view keeps fading out on screen.
 */
export class OverlayEntry {
  readonly drawn$: BehaviorSubject<ReactNode>;

  constructor(private readonly builder: () => ReactNode) {
    this.drawn$ = new BehaviorSubject<ReactNode>(null);
  }

  markNeedsBuild(): void {
    this.drawn$.next(this.builder());
  }
}
