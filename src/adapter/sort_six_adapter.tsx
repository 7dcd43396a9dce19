import { argb, black, white } from '../common/colors.ts';
import type { SmallOptionModel } from '../model/home/small_option_model.ts';

/** The option chip of the attribute grids: lit cyan while the option is chosen. Taps belong to the owner. */
export function SortSixAdapter({ info }: { info: SmallOptionModel }) {
  return (
    <div
      style={{
        height: 30,
        borderRadius: 5,
        background: info.isCheck ? argb(0xff00bcd4) : 'transparent',
        color: argb(info.isCheck ? white : black),
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {info.fieldname}
    </div>
  );
}
