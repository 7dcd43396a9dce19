import { useEffect, useReducer, useState } from 'react';
import { Subject, type Observable, type Subscription } from 'rxjs';

/** A view model that tells its views when to re-read it; silent once disposed. */
export class ChangeNotifier {
  private readonly changes$ = new Subject<void>();
  protected readonly subscriptions: Subscription[] = [];
  protected disposed = false;

  get changes(): Observable<void> {
    return this.changes$;
  }

  protected notifyListeners(): void {
    if (!this.disposed) this.changes$.next();
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }
}

/**
 * A view model made when the screen first builds and disposed with it; the screen rebuilds at
 * each of its notifications.
 */
export function useViewModel<T extends ChangeNotifier>(make: () => T): T | null {
  const [model, setModel] = useState<T | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const made = make();
    const subscription = made.changes.subscribe(() => rebuild());
    setModel(made);
    return () => {
      subscription.unsubscribe();
      made.dispose();
    };
    // The model lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return model;
}
