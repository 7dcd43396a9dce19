/*
 * Lists the notices that searchNotices finds, each as a time above a card. They are read once,
 * when the screen mounts, so one that arrives later shows only after the page is opened again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, brandGrey, pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { TimeLabels } from '../../common/time_labels.ts';
import type { BrookMessage } from '../../platform/brook/brook.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { CorvinGuard } from './corvin_guard.tsx';
import { searchNotices } from './corvin_actions.ts';
import { newestFirst } from './corvin_rules.ts';

function SystemNoticeScreen(): ReactNode {
  const navigator = useNavigator();
  const [notices, setNotices] = useState<BrookMessage[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a search that ends after the page has closed sets no state.
    let alive = true;
    // A failed search is swallowed: the list stays empty, and the user sees no difference from
    // having no notices.
    searchNotices().then(
      (found) => alive && setNotices(newestFirst(found)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // The line saying that the request was accepted is a constant, and no field of the notice is
  // checked here, so searchNotices has to return accepted requests and nothing else.
  const body = (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="notice-list">
      {notices.map((notice) => (
        <div key={notice.msgId} data-testid="notice">
          {CustomWidget.setText(TimeLabels.timeFormat(notice.serverTime), { textColor: brandGrey, textSize: 12, top: 20, bottom: 20, textAlign: 'center' })}
          {CustomWidget.setCardBox(
            <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
              {CustomWidget.setImageAsset('assets/icon/login/icon_logo_3x.png', { width: 50, height: 50, left: 20, right: 10 })}
              <div style={{ minWidth: 0 }}>
                <div data-testid="notice-id" style={{ fontSize: 16 }}>{notice.conversationId}</div>
                <div style={{ fontSize: 14, color: argb(brandGrey), marginTop: 4 }}>您的好友申请已通过</div>
              </div>
            </div>
            , { height: 80, left: 15, right: 15 },
          )}
        </div>
      ))}
    </div>
  );
  return <BaseScaffold backgroundColor={pageGrey} appBar={CustomWidget.setAppBar(navigator, '系统通知')} body={body} />;
}

/** The device's notices of accepted friend requests, newest first. */
export default function SystemNoticePage(): ReactNode {
  return <CorvinGuard>{() => <SystemNoticeScreen />}</CorvinGuard>;
}
