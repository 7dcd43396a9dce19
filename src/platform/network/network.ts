/*
 * Tells whether the device is connected and passes on changes, from Capacitor's plugin or from a
 * layer put in its place. Callers go through one object that forwards to the layer in use at that
 * moment, so a swap takes effect on the next call.
 */
import { Network as CapacitorNetwork } from '@capacitor/network';
import { Observable, share } from 'rxjs';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** What the app needs of network reachability. */
export interface NetworkLayer {
  isReachable(): Promise<boolean>;
  status(): Promise<NetworkStatus>;
  /** Every change of the connection, while subscribed. */
  readonly status$: Observable<NetworkStatus>;
}

const capacitorNetwork: NetworkLayer = {
  async isReachable() {
    return (await CapacitorNetwork.getStatus()).connected;
  },
  status() {
    return CapacitorNetwork.getStatus();
  },
  status$: new Observable<NetworkStatus>((subscriber) => {
    // Registration is asynchronous, so removal is chained on its promise: unsubscribing before it
    // finishes still removes the listener. `share` keeps one plugin listener for all subscribers
    // at once and drops it when the last one leaves.
    const handle = CapacitorNetwork.addListener('networkStatusChange', (status) => subscriber.next(status));
    return () => void handle.then((h) => h.remove());
  }).pipe(share()),
};

let current: NetworkLayer = capacitorNetwork;

/** A settable stand-in for tests. */
export class FakeNetwork implements NetworkLayer {
  private value: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  readonly status$ = new Observable<NetworkStatus>((subscriber) => {
    const listener = (status: NetworkStatus) => subscriber.next(status);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  });

  /**
   * The value is stored first, so a listener that calls `status()` in response reads the new one.
   * Whoever subscribes later hears nothing until the next `set`.
   */
  set(status: NetworkStatus): void {
    this.value = status;
    for (const listener of this.listeners) listener(status);
  }

  isReachable(): Promise<boolean> {
    return Promise.resolve(this.value.connected);
  }

  status(): Promise<NetworkStatus> {
    return Promise.resolve(this.value);
  }
}

export const Network = {
  isReachable: (): Promise<boolean> => current.isReachable(),
  status: (): Promise<NetworkStatus> => current.status(),
  // Looked up at each read; a subscription made before `use` stays with the former layer.
  get status$(): Observable<NetworkStatus> {
    return current.status$;
  },
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: NetworkLayer | undefined): void {
    current = layer ?? capacitorNetwork;
  },
};
