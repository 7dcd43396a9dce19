import type { CSSProperties, ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { TextEditingController } from '../common/text_editing_controller.ts';
import type { PagerAction } from '../page/home/listing_query.ts';
import { TapArea } from './tap_area.tsx';

export interface PagerBarProps {
  /** The page-number field, owned by the list. */
  field: TextEditingController;
  /** The field's fill colour. */
  fieldColor: number;
  /** The "n/count" text beside "跳转". */
  pageText: string;
  /** Background (and shape) of the four page buttons and of "跳转". */
  buttonLook: CSSProperties;
  jumpLook: CSSProperties;
  padding: CSSProperties['padding'];
  /** Side margin of the row of page buttons. */
  margin: CSSProperties['margin'];
  onAction: (action: PagerAction) => void;
}

function PagerButton({
  label,
  look,
  onTap,
}: {
  label: string;
  look: CSSProperties;
  onTap: () => void;
}): ReactNode {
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
        ...look,
      }}
    >
      {label}
    </TapArea>
  );
}

/** A list pager: four page buttons, then the page field with "跳转" and "n/count". */
export function PagerBar({
  field,
  fieldColor,
  pageText,
  buttonLook,
  jumpLook,
  padding,
  margin,
  onAction,
}: PagerBarProps): ReactNode {
  return (
    <div style={{ padding }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin }}>
        <PagerButton label="首页" look={buttonLook} onTap={() => onAction('first')} />
        <PagerButton label="上一页" look={buttonLook} onTap={() => onAction('previous')} />
        <PagerButton label="下一页" look={buttonLook} onTap={() => onAction('next')} />
        <PagerButton label="尾页" look={buttonLook} onTap={() => onAction('last')} />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 20 }}
      >
        <span style={{ fontWeight: 700, fontSize: 14 }}>输入页数</span>
        <div style={{ width: 80 }} aria-label="页数">
          {CustomWidget.customTextField(field, 'number', 40, { label: '输入页数', maxLength: 10, radius: 8, color: fieldColor })}
        </div>
        <PagerButton label="跳转" look={jumpLook} onTap={() => onAction('jump')} />
        <span style={{ fontSize: 14 }}>{pageText}</span>
      </div>
    </div>
  );
}
