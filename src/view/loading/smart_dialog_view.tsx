/*
 * Draws one overlay view from its state object: a mask over the whole layer with the content
 * centred above it. Both take their opacity from the same subject, and the CSS transition turns
 * its jump between 0 and 1 into a fade. The content's full-size wrapper ignores the pointer, so a
 * tap beside the content reaches the mask.
 */
import { useSyncExternalStore } from 'react';
import { argb } from '../../common/colors.ts';
import type { SmartDialogViewState } from './smart_dialog_view_state.ts';

function useOpacity(state: SmartDialogViewState): 0 | 1 {
  return useSyncExternalStore(
    (onChange) => {
      // The subject emits once on subscribing, but React compares the snapshots, so an unchanged
      // opacity causes no further render.
      const subscription = state.opacity$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => state.opacity$.value,
  );
}

/** One overlay view: a mask and the centred content, fading in and out together. */
export function SmartDialogView({ state }: { state: SmartDialogViewState }) {
  const opacity = useOpacity(state);
  const { noMask, maskColor, animationDuration, content } = state.props;
  const transition = `opacity ${animationDuration}ms`;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: noMask ? 'none' : 'auto' }}>
      <div
        data-testid={noMask ? undefined : 'overlay-mask'}
        onPointerUp={() => state.onBackgroundTap()}
        style={{
          position: 'absolute',
          inset: 0,
          background: noMask ? 'transparent' : argb(maskColor),
          opacity,
          transition,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity,
          transition,
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{content}</div>
      </div>
    </div>
  );
}
