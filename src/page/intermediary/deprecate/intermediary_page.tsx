/*
 * Lays a tab bar over the lower edge of a banner and shows one page at a time below it. The tab
 * controller drives the bar, and its callback sets the index that decides which page is visible.
 */
import { useState, type ReactNode } from 'react';
import { argb, brandBlue, white } from '../../../common/colors.ts';
import { CustomWidget } from '../../../common/custom_widget.tsx';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../../view/base_scaffold.tsx';
import { Tab } from '../../../view/tab_bar/tab_bar.tsx';
import { useTabController } from '../../../view/tab_bar/tab_controller.ts';
import { CustomerServiceChatPage } from './customer_service_chat_page.tsx';
import { TradeLookPage } from './trade_look_page.tsx';

/**
 * The first label gets the trade notes and the other four the customer-service grid. Labels also
 * serve as React keys, so they must differ from one another.
 */
const TABS = ['交易必看', '包赔中介', '普通中介', '咨询客服', '找回售后'] as const;

/**
 * The retired intermediary layout: five tabs over pages that only the tabs switch (no swipe);
 * reached by its route name alone, it shows fixed content and sends nothing.
 */
export default function IntermediaryPage(): ReactNode {
  const navigator = useNavigator();
  const controller = useTabController(TABS.length);
  const [index, setIndex] = useState(0);

  // The banner is 200 pixels high in a box of 220, and the 40-pixel bar sits at the bottom, so it
  // covers the range 180 to 220 and overlaps the picture by 20. All five pages are mounted at once
  // and the inactive ones hidden, so each keeps its scroll position.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 'none', height: 220 }}>
        <img src="assets/icon/home/icon_home_top_trade.png" alt="" style={{ display: 'block', width: '100%', height: 200, objectFit: 'fill' }} />
        <div style={{ position: 'absolute', left: 14, right: 15, bottom: 0, height: 40, background: argb(white), borderRadius: 8, overflow: 'hidden', boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
          {CustomWidget.setTabBar(
            controller,
            setIndex,
            TABS.map((label) => <Tab key={label} text={label} />),
            { labelColor: brandBlue, indicatorColor: brandBlue },
          )}
        </div>
      </div>
      <div data-testid="intermediary-pages" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {TABS.map((label, i) => (
          <div key={label} hidden={i !== index} style={{ position: 'absolute', inset: 0 }}>
            {i === 0 ? <TradeLookPage /> : <CustomerServiceChatPage />}
          </div>
        ))}
      </div>
    </div>
  );

  return <BaseScaffold backgroundColor={0xfff5f5f5} appBar={CustomWidget.setAppBar(navigator, '澜栖中介')} body={body} />;
}
