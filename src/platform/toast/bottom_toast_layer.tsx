/*
 * Renders the toast that PlatformToast currently holds, or nothing when there is none. The hook
 * subscribes to `current$` and reads its value as the snapshot, so a change there redraws the
 * layer. The toast's id is the React key: a new id mounts a new element, even for the same
 * message.
 */
import { useSyncExternalStore } from 'react';
import { PlatformToast } from './platform_toast.ts';

function useCurrent() {
  return useSyncExternalStore(
    (onChange) => {
      // `onChange` only signals a change; React then takes the value from the snapshot function
      // below.
      const subscription = PlatformToast.current$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => PlatformToast.current$.value,
  );
}

/** Draws the bottom toast above everything, letting every touch through. */
export function BottomToastLayer() {
  const current = useCurrent();
  if (!current) return null;
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 64, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 5 }}>
      <div
        key={current.id}
        role="status"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 20,
          background: 'rgba(50, 50, 50, 0.9)',
          color: '#fff',
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {current.message}
      </div>
    </div>
  );
}
