/*
 * Draws a borderless picture button whose image has an empty alt, so label is the only name by
 * which assistive technology or a test can find it. On iOS it gets a bottom margin of 20,
 * elsewhere 0, the same gap the input bar gives its field.
 */
import type { ReactNode } from 'react';
import { Platform } from '../../platform/platform.ts';

/** A small picture button: the picture 25×25 centred in a 35×35 box. */
export function ImageButton({ image, onPressed, label }: { image: string; onPressed: () => void; label?: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: 35,
        height: 35,
        flex: 'none',
        margin: `0 5px ${Platform.isIOS ? 20 : 0}px`,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={image} alt="" draggable={false} style={{ width: 25, height: 25, objectFit: 'cover' }} />
    </button>
  );
}
