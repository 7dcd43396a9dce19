import { useSyncExternalStore } from 'react';
import { WindowSize } from '../common/window_size.ts';

/** The window's width in CSS pixels, drawn again when the window is resized. */
export function useWindowWidth(): number {
  return useSyncExternalStore(WindowSize.onResize, WindowSize.width);
}
