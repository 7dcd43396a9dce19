/*
 * Lays out one message as a card with a header line and, depending on `flag`, a two-line extract
 * of its content below. It has no state and no tap handling, so opening a message or marking it
 * read is up to whoever renders the row.
 */
import type { ReactNode } from 'react';
import { brandGrey, brandOrange, white } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { MsgListModel } from '../model/mine/msg_list_model.ts';

/** A station-mail row: title, unread dot and time; the content only in the "站内信" list. */
export function MessageAdapter({ flag, info }: { flag: string; info: MsgListModel }): ReactNode {
  // The dot is drawn for read messages too, in white instead of orange, so the time beside it
  // keeps its place. Just the string '0' counts as unread; null gives the white dot.
  return CustomWidget.setCard(
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, marginRight: 10 }}>
          {CustomWidget.setText(info.title, { textSize: 14, weight: 700, maxLines: 1, overflow: 'ellipsis' })}
        </div>
        {CustomWidget.setBadge(info.read === '0' ? brandOrange : white, 5)}
        {CustomWidget.setText(info.addtime, { textSize: 12, textColor: brandGrey, left: 15 })}
      </div>
      {flag === '站内信'
        ? CustomWidget.setText(info.content, {
            textSize: 12,
            textColor: brandGrey,
            maxLines: 2,
            overflow: 'ellipsis',
            top: 7,
          })
        : null}
    </div>,
    { left: 15, right: 15, bottom: 15, paddingLeft: 10, paddingRight: 10, paddingTop: 15, paddingBottom: 15 },
  );
}
