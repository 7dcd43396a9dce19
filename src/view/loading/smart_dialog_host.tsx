import { useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayEntry } from './overlay_entry.ts';
import { SmartDialog } from './smart_dialog.ts';
import { SnackLayer } from '../../common/custom_widget/snack_bar.tsx';
import { BottomToastLayer } from '../../platform/toast/bottom_toast_layer.tsx';

function Layer({ entry, z }: { entry: OverlayEntry; z: number }) {
  const drawn = useSyncExternalStore(
    (onChange) => {
      const subscription = entry.drawn$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => entry.drawn$.value,
  );
  return <div style={{ position: 'fixed', inset: 0, zIndex: z, pointerEvents: 'none' }}>{drawn}</div>;
}

/**
 * Wraps the navigator and draws the overlay's layers above it: whatever the pages and dialogs do
 * with their own stacking stays inside the page layer below.
 */
export function SmartDialogHost({ children }: { children?: ReactNode }) {
  const instance = SmartDialog.instance;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', zIndex: 0, isolation: 'isolate', width: '100%', height: '100%' }}>
        {children ?? null}
      </div>
      <SnackLayer />
      <Layer entry={instance.entryMain} z={2} />
      <Layer entry={instance.entryLoading} z={3} />
      <Layer entry={instance.entryToast} z={4} />
      <BottomToastLayer />
    </div>
  );
}
