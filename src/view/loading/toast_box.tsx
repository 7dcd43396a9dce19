import { argb } from '../../common/colors.ts';

/** Line height of the 14 px toast text, for the box's corner radius. */
const TEXT_HEIGHT = 17;

/** A centre toast: the message in white on a rounded box of black at 54 %, 30 wider than the text. */
export function ToastBox({ message }: { message: string }) {
  return (
    <div
      role="status"
      style={{
        boxSizing: 'border-box',
        height: 40,
        padding: '0 5px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(0x8a000000),
        borderRadius: (TEXT_HEIGHT + 10) / 2,
      }}
    >
      <span
        style={{ margin: 10, color: argb(0xffffffff), fontSize: 14, lineHeight: 1, whiteSpace: 'nowrap' }}
      >
        {message}
      </span>
    </div>
  );
}
