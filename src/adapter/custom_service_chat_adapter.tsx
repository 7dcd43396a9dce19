/*
 * Draws a fixed card with a status label, a heading, a blank white block and a blue bar, taking no
 * props and attaching no handlers.
 */
import type { ReactNode } from 'react';
import { argb, brandBlue, brandGrey, white } from '../common/colors.ts';

/** The static customer-service card; it shows no data. */
export function CustomServiceChatAdapter(): ReactNode {
  // The label rounds its top-left and bottom-right corners by 10px; the first matches the card's
  // own radius, so the grey does not stick out past the card's corner.
  return (
    <div style={{ background: argb(0xfff5f5f5), borderRadius: 10 }}>
      <div style={{ display: 'flex' }}>
        <span
          style={{
            color: argb(white),
            fontSize: 12,
            padding: 5,
            background: argb(brandGrey),
            borderRadius: '10px 0 10px 0',
          }}
        >
          休息中
        </span>
      </div>
      <div style={{ fontSize: 14, textAlign: 'center', margin: '5px 0' }}>客服</div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 200, height: 100, margin: '0 20px', background: argb(white) }} />
      </div>
      <div
        style={{
          margin: '0 20px 20px',
          padding: '10px 0',
          textAlign: 'center',
          color: argb(white),
          fontSize: 14,
          background: argb(brandBlue),
          borderRadius: '0 0 10px 10px',
        }}
      >
        点击跳转
      </div>
    </div>
  );
}
