import type { ReactNode } from 'react';
import { argb, brandGrey, pageGrey } from '../../common/colors.ts';
import { Icons } from '../../common/icons.tsx';

/** One labelled row of the account cards: the label at the left, what it shows and an arrow at the right. */
export function MineRow({ label, right = null, arrow = true, onTap }: { label: string; right?: ReactNode; arrow?: boolean; onTap?: () => void }): ReactNode {
  const content = (
    <>
      <span style={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{label}</span>
      {right}
      {arrow ? <Icons.chevronRight color={argb(brandGrey)} size={20} /> : null}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', gap: 6, width: '100%', minHeight: 56, padding: '0 15px', boxSizing: 'border-box', border: 'none', background: 'none', color: 'inherit', font: 'inherit' } as const;
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  );
}

/** The grey small text at a row's right. */
export function RowValue({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <span data-testid={testId} style={{ fontSize: 12, color: argb(brandGrey) }}>
      {children}
    </span>
  );
}

export const rowDivider: ReactNode = <div style={{ height: 1, margin: '0 15px', background: argb(pageGrey) }} />;

/** A white card with rounded corners around rows. */
export function RowCard({ children, height }: { children: ReactNode; height?: number }): ReactNode {
  return <div style={{ margin: '10px 15px 0', background: '#fff', borderRadius: 10, overflow: 'hidden', height, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>{children}</div>;
}
