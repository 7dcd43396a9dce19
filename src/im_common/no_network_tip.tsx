import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { S } from './l10n/s.ts';

/** The banner at the top of an IM page while the device is offline. */
export function NoNetWorkTip(): ReactNode {
  return (
    <div
      role="status"
      style={{
        width: '100%',
        height: 36,
        flex: 'none',
        background: argb(0xfffee3e6),
        color: argb(0xfffc596a),
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {S.of().networkUnavailable}
    </div>
  );
}
