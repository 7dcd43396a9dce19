import { describe, expect, it } from 'vitest';
import { Lifecycle, type AppLifecycleState } from './lifecycle.ts';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('Lifecycle in a browser', () => {
  it('reports going to the background and coming back, while subscribed', () => {
    const seen: AppLifecycleState[] = [];
    const subscription = Lifecycle.states$.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    subscription.unsubscribe();
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'detached']);
  });
});
