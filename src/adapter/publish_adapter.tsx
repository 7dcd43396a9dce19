/*
 * Shows one of the user's listings by filling the shared product row with two extra lines: price
 * and edit button, then state and chat button. The raw status text goes through `listingStatus`
 * for its label and ARGB colour, which `argb` then turns into CSS. Taps leave through the two
 * callbacks, and the row changes nothing itself.
 */
import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { Icons } from '../common/icons.tsx';
import type { CollectionListModel } from '../model/mine/collection_list_model.ts';
import { TapArea } from '../view/tap_area.tsx';
import { ProductRow } from './row_parts.tsx';

const red = 0xffe20c3e;

/** A listing's review or sale state as its row labels it, with the label's colour. */
export function listingStatus(status: string | null): { label: string; color: number | undefined } {
  // The digit test has to come before `Number`, because Number('') is 0 and an empty status would
  // then read 审核中. So '2' gives 2, while null, '' and '1.5' all become -1 and land in the default
  // case.
  switch (/^\d+$/.test(status ?? '') ? Number(status) : -1) {
    case 0:
      return { label: '审核中', color: red };
    case 1:
      return { label: '已上架', color: 0xff4caf50 };
    case 2:
      return { label: '已下架', color: red };
    case 3:
      return { label: '审核失败', color: red };
    case 4:
      return { label: '已卖出', color: 0xffffeb3b };
    // An unknown status gets an empty label and no colour rather than an error, so the row still
    // draws.
    default:
      return { label: '', color: undefined };
  }
}

/** One of the user's own listings, with its price change and the consignment service chat. */
export function PublishAdapter({
  info,
  onEdit,
  onChat,
}: {
  info: CollectionListModel;
  onEdit: () => void;
  onChat: () => void;
}): ReactNode {
  const state = listingStatus(info.status);
  // `undefined` must not reach `argb`: it would be treated as 0 and give rgba(0, 0, 0, 0), hiding
  // the icon. Left undefined, the text inherits its colour and the icon falls back to
  // currentColor.
  const color = state.color === undefined ? undefined : argb(state.color);
  return (
    <ProductRow
      testId="listing-row"
      height={160}
      pictureSize={120}
      info={info}
      badge="assets/icon/mine/icon_text_icon.png"
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ color: argb(red), fontSize: 16 }}>{`￥${info.price ?? ''}`}</span>
        <TapArea onTap={onEdit} style={rowButton(0xffff6801)}>
          编辑
        </TapArea>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 2, fontWeight: 700, fontSize: 12, color }}>
          <Icons.save color={color ?? 'currentColor'} size={18} />
          {state.label}
        </span>
        <TapArea onTap={onChat} style={rowButton(0xff24a1fe)}>
          联系客服
        </TapArea>
      </div>
    </ProductRow>
  );
}

/**
 * Takes an ARGB number for the background. The width is a minimum, so 联系客服 can stretch its button
 * past 50 pixels while both buttons keep the same height.
 */
function rowButton(color: number) {
  return {
    minWidth: 50,
    height: 30,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    color: '#fff',
    background: argb(color),
    borderRadius: 4,
    padding: '0 4px',
  } as const;
}
