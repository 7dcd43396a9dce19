import type { ReactNode } from 'react';
import { argb, brandGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';

/** The grey question mark beside a form label; a tap explains the field. */
export function HelpIcon({ label, onTap, size }: { label: string; onTap: () => void; size: number }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        marginLeft: 4,
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" fill={argb(brandGrey)} aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2zm2.07-7.75-.9.92A3.4 3.4 0 0 0 13 15h-2v-.5a4 4 0 0 1 1.17-2.83l1.24-1.26A2 2 0 1 0 10 9H8a4 4 0 1 1 7.07 2.25z" />
      </svg>
    </button>
  );
}

/** A dialog showing where in the game a value is found, as a picture. */
export function pictureDialog(context: StackNavigator, title: string, picture: string): void {
  void CustomWidget.showNormalDialogForHeight(
    context,
    <img src={picture} alt="" style={{ display: 'block', width: '100%' }} />,
    title,
  );
}
