import { argb } from '../../common/colors.ts';
import { Utils } from '../../common/utils.ts';

/**
 * A centre toast: the message in white on a rounded box of black at 54 %, 30 wider than the
 * measured text. The box grows to the drawn text rather than cut it: the measure is taken at a
 * smaller size than the toast draws.
 */
export function ToastBox({ message }: { message: string }) {
  const { width, height } = Utils.boundingTextSize(message);
  return (
    <div
      role="status"
      style={{
        boxSizing: 'border-box',
        minWidth: width + 30,
        maxWidth: 'calc(100vw - 32px)',
        height: 40,
        padding: '0 5px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(0x8a000000),
        borderRadius: (height + 10) / 2,
      }}
    >
      <span style={{ margin: 10, color: argb(0xffffffff), fontSize: 14, lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{message}</span>
    </div>
  );
}
