/*
 * Draws a banner, a grid of placeholder entries and a text panel in one scrolling column, without
 * state or data.
 */
import type { ReactNode } from 'react';
import { argb, white } from '../../../common/colors.ts';
import { TapArea } from '../../../view/tap_area.tsx';

/**
 * Has no margin, so each panel adds its own after the spread.
 */
const card = { background: argb(white), borderRadius: 8, padding: 15 } as const;

/** The retired trade notes: fixed placeholders, nothing sent, nothing opened. */
export function TradeLookPage(): ReactNode {
  // The long digit run has no place to wrap, so break-all is what lets it break inside the panel;
  // text beyond five lines is cut. The grid's ten entries fill five rows of 20 pixels with gaps of
  // 10, 140 pixels in all.
  return (
    <div data-testid="trade-look-page" style={{ height: '100%', overflowY: 'auto' }}>
      <img src="assets/icon/home/icon_trade_bg.png" alt="" style={{ display: 'block', width: 'calc(100% - 30px)', margin: '15px 15px 0', objectFit: 'fill' }} />
      <div style={{ ...card, margin: '10px 15px' }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          {Array.from({ length: 10 }, (_, i) => (
            <TapArea key={i} onTap={() => undefined} style={{ height: 20, fontSize: 14 }}>
              xxxx
            </TapArea>
          ))}
        </div>
      </div>
      <div style={{ ...card, margin: '0 15px 15px', fontSize: 14, wordBreak: 'break-all', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        99999999999999999999999999999999999999999999
      </div>
    </div>
  );
}
