import type { ReactNode } from 'react';
import { argb } from '../../../common/colors.ts';
import type { TextEditingController } from '../../../common/text_editing_controller.ts';
import { PagerBar } from '../../../view/pager_bar.tsx';
import type { PagerAction } from '../listing_query.ts';

export interface MarketPagerProps {
  page: number;
  count: number;
  /** The page-number field, owned by the list tab. */
  field: TextEditingController;
  onAction: (action: PagerAction) => void;
}

function fade(to: number) {
  return { background: `linear-gradient(to right, ${argb(0x66ffffff)}, ${argb(to)})` } as const;
}

/** The market lists' pager: four page buttons, then the page field with "跳转" and "n/count". */
export function MarketPager({ page, count, field, onAction }: MarketPagerProps): ReactNode {
  return (
    <PagerBar
      field={field}
      fieldColor={0xfff5f5f5}
      pageText={`${page}/${count}`}
      buttonLook={fade(0xfff44336)}
      jumpLook={fade(0xffe20c3e)}
      padding="0 0 40px"
      margin="0 30px"
      onAction={onAction}
    />
  );
}
