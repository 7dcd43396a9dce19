import type { ReactNode } from 'react';
import { argb, white } from '../../../common/colors.ts';
import { CustomWidget } from '../../../common/custom_widget.tsx';
import type { TextEditingController } from '../../../common/text_editing_controller.ts';
import { TapArea } from '../../../view/tap_area.tsx';
import type { PagerAction } from '../listing_query.ts';

export interface MarketPagerProps {
  page: number;
  count: number;
  /** The page-number field, owned by the list tab. */
  field: TextEditingController;
  onAction: (action: PagerAction) => void;
}

function PagerButton({ label, to, onTap }: { label: string; to: number; onTap: () => void }): ReactNode {
  return (
    <TapArea
      onTap={onTap}
      style={{
        width: 60,
        height: 30,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: argb(white),
        background: `linear-gradient(to right, ${argb(0x66ffffff)}, ${argb(to)})`,
      }}
    >
      {label}
    </TapArea>
  );
}

/** The market lists' pager: four page buttons, then the page field with "跳转" and "n/count". */
export function MarketPager({ page, count, field, onAction }: MarketPagerProps): ReactNode {
  const red = 0xfff44336;
  return (
    <div style={{ paddingBottom: 40 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '0 30px' }}>
        <PagerButton label="首页" to={red} onTap={() => onAction('first')} />
        <PagerButton label="上一页" to={red} onTap={() => onAction('previous')} />
        <PagerButton label="下一页" to={red} onTap={() => onAction('next')} />
        <PagerButton label="尾页" to={red} onTap={() => onAction('last')} />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 20 }}
      >
        <span style={{ fontWeight: 700, fontSize: 14 }}>输入页数</span>
        <div style={{ width: 80 }} aria-label="页数">
          {CustomWidget.customTextField(field, 'number', 40, { maxLength: 10, radius: 8, color: 0xfff5f5f5 })}
        </div>
        <PagerButton label="跳转" to={0xffe20c3e} onTap={() => onAction('jump')} />
        <span style={{ fontSize: 14 }}>{`${page}/${count}`}</span>
      </div>
    </div>
  );
}
