/*
 * Draws a fixed, scrollable two-column grid of identical cards and takes no data.
 */
import type { ReactNode } from 'react';
import { CustomServiceChatAdapter } from '../../../adapter/custom_service_chat_adapter.tsx';
import { argb, white } from '../../../common/colors.ts';
import { TapArea } from '../../../view/tap_area.tsx';

/** The retired customer-service grid: ten placeholder cards whose taps do nothing. */
export function CustomerServiceChatPage(): ReactNode {
  // Ten cards in two columns make five rows of 200 pixels with four gaps of 20, so the grid is
  // 1080 pixels high and the white panel scrolls when it has less room.
  return (
    <div data-testid="customer-service-chat-page" style={{ height: '100%', boxSizing: 'border-box', padding: '10px 15px' }}>
      <div style={{ height: '100%', boxSizing: 'border-box', background: argb(white), borderRadius: 8, padding: 15, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20, gridAutoRows: 200 }}>
          {Array.from({ length: 10 }, (_, i) => (
            <TapArea key={i} onTap={() => undefined} style={{ overflow: 'hidden' }}>
              <CustomServiceChatAdapter />
            </TapArea>
          ))}
        </div>
      </div>
    </div>
  );
}
