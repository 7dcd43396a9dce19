import { argb } from '../../common/colors.ts';

export const LOADING_ASSET = 'assets/gif/icon_load_white.gif';

/** The busy indicator: the white loading animation on a rounded black square. */
export function LoadingWidget() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        width: 70,
        height: 70,
        background: argb(0xff000000),
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={LOADING_ASSET} alt="" width={40} height={40} style={{ objectFit: 'contain' }} />
    </div>
  );
}
