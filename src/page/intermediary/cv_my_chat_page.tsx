/*
 * Shows two fixed rows above the conversation list and handles contact events while it is mounted.
 * An invitation is stored as a local message, accepted and read back, and the newest one found
 * fills the notice row. Messages on the bus and an accepted friend request are passed on as
 * signals for other parts of the section. Since the home keeps this page mounted behind the other
 * tabs, this work goes on while another tab is showing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, black, brandGrey, brandRed, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { TimeLabels } from '../../common/time_labels.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook } from '../../platform/brook/brook.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { UNIQUE_HANDLER_ID } from './brook_session.ts';
import { _insertLocalMsg, _searchMsg, contactInvited, fire, type NewestNotice } from './corvin_actions.ts';
import { CustomIm } from './custom_im.tsx';

/**
 * Without a time the label is left out. The minWidth of 0 lets the text column shrink below its
 * content, which the ellipsis on the second line needs.
 */
function FixedRow({ picture, title, titleColor, line, time, onTap }: { picture: string; title: string; titleColor: number; line: string; time?: string; onTap: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', background: argb(white) }}>
      {CustomWidget.setImageAsset(picture, { width: 50, height: 50, left: 10, top: 10, right: 10, bottom: 10 })}
      <div style={{ flex: 1, minWidth: 0, paddingRight: 15 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ color: argb(titleColor), fontSize: 16 }}>{title}</span>
          {time === undefined ? null : <span style={{ color: argb(brandGrey), fontSize: 12 }}>{time}</span>}
        </div>
        <div style={{ marginTop: 4, color: argb(brandGrey), fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{line}</div>
      </div>
    </div>
  );
}

/** The home's first tab: the rules row, the notices row and the conversations; it answers invitations. */
export function CVMyChatPage(): ReactNode {
  const navigator = useNavigator();
  // An empty conversationId stands for "no notice yet" and keeps the notice row hidden.
  const [notice, setNotice] = useState<NewestNotice>({ conversationId: '', serverTime: 0 });

  useEffect(() => {
    let alive = true;
    // Keeps the present notice when nothing is found or the read fails, and ignores an answer that
    // comes after the unmount.
    const readNotice = () =>
      void _searchMsg()
        .then((found) => {
          if (alive && found) setNotice(found);
        })
        .catch(() => undefined);
    void notifyBloc.notify();
    // Sent messages count here as well as received ones, since both change the conversations.
    const events = InitEventBus.eventBus.on().subscribe((event) => {
      const flag = event.map[EventKey.FLAG];
      if (flag === Flag.brookMessageReceived || flag === Flag.brookMessageSent) void notifyBloc.notify();
    });
    // Shows a notice stored earlier, without waiting for a new invitation.
    readNotice();
    brook().addContactHandler(UNIQUE_HANDLER_ID, {
      onContactInvited: (inviter) => {
        // Stored, read back and accepted side by side; the notice does not wait for the others.
        const stored = _insertLocalMsg(inviter).catch(() => undefined);
        // The catch above turns a failed insert into a normal result, so this second read runs
        // either way. After a successful insert it can find the message just stored, which the
        // immediate read below may miss.
        void stored.then(readNotice);
        readNotice();
        void contactInvited(inviter);
      },
      // The friends page listens for this flag and reloads quietly, provided it has been mounted.
      onFriendRequestAccepted: () => fire({ [EventKey.FLAG]: Flag.brookFriendsChanged }),
    });
    return () => {
      // Covers reads still under way; the two lines below stop new ones from being started.
      alive = false;
      events.unsubscribe();
      brook().removeContactHandler(UNIQUE_HANDLER_ID);
    };
  }, []);

  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(white) }}>
      <FixedRow
        picture="assets/icon/im/icon_tips.png"
        title="重要提醒"
        titleColor={brandRed}
        line="澜栖声明，在App里的交易请认准带绿V和绿色字体【官方客服】"
        onTap={() => Routes.goPage(navigator, '/TipsPage')}
      />
      {notice.conversationId === '' ? null : (
        <FixedRow
          picture="assets/icon/im/icon_im_trade.png"
          title="系统消息"
          titleColor={black}
          line="您的好友申请已通过"
          time={TimeLabels.timeFormat(notice.serverTime)}
          onTap={() => Routes.goPage(navigator, '/SystemNoticePage')}
        />
      )}
      {CustomWidget.setDivider(pageGrey)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomIm />
      </div>
    </div>
  );
  return <BaseScaffold appBar={CustomWidget.setAppBar(navigator, '会话', { leftImg: false })} body={body} />;
}
