/*
 * Lists the products the user bought, filtered by status tab and keyword. The route's FLAG picks
 * the opening tab, and the paging hook calls back with tab, page and keyword to build each
 * request. Rows are drawn from the bloc's subject, not from the value that request returns.
 */
import type { ReactNode } from 'react';
import { BuyProductAdapter } from '../../adapter/buy_product_adapter.tsx';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { buyProductBloc } from '../../domain/mine/buy_product_bloc.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { VirtualRows } from '../../view/virtual_rows.tsx';
import { useTabController } from '../../view/tab_bar/tab_controller.ts';
import { OwnListEmpty, OwnListSearchField, OwnListTabs } from './widgets/own_list_head.tsx';
import { OwnListPager, useOwnListPages } from './widgets/own_list_pager.tsx';

/**
 * Position matters: purchaseStatus and purchaseTab both work on the index, so reordering these
 * labels changes which status is requested.
 */
export const PURCHASE_TABS = ['全部', '已完成', '已取消'] as const;

/** The "status" a purchase tab sends: null for all, 0 completed, 1 cancelled. */
export function purchaseStatus(tab: number): number | null {
  // Tab 2 (已取消) sends 1. Tab 0 sends null, because 0 already means completed.
  return tab === 0 ? null : tab - 1;
}

/** The tab opened on: FLAG 2 completed, 3 cancelled, anything else all. */
export function purchaseTab(args: RouteArguments): number {
  const flag = args?.FLAG;
  // FLAG 2 opens tab 1, which purchaseStatus turns into status 0. The comparison is strict, so the
  // string "2" or missing arguments open tab 0.
  return flag === 2 || flag === 3 ? flag - 1 : 0;
}

/** The products the user bought, under three status tabs, ten a page. */
export function BuyAccountPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const initialTab = purchaseTab(args);
  const controller = useTabController(PURCHASE_TABS.length, initialTab);
  const pages = useOwnListPages(PURCHASE_TABS.length, initialTab, (tab, page, keyword) => {
    const map: Record<string, unknown> = { username: Global.userInfo.phone, pageindex: page };
    // The key is left out when no keyword was given, while an empty string is still sent.
    if (keyword !== undefined) map.keyword = keyword;
    map.pagesize = 10;
    // Taken from the tab on every load, with or without a keyword.
    map.status = purchaseStatus(tab);
    return buyProductBloc.buyProduct(map);
  });
  const reply = useStream(buyProductBloc.subject);
  // An empty reply counts as no list and draws no body. A reply with zero rows is different: it
  // shows the empty text, and that length check also guards the pager's read of info[0].
  const list = reply === undefined || isEmpty(reply) ? undefined : reply;

  // Until the first reply only the title bar shows; a failed load leaves it so.
  const body =
    list === undefined ? null : (
      <div ref={pages.scroller} style={{ height: '100%', overflowY: 'auto', background: argb(0xfff5f5f5) }}>
        <div style={{ background: '#fff', padding: '10px 10px 0' }}>
          <OwnListSearchField
            field={pages.keywordField}
            hint="搜索购买账号的编号或者关键字"
            onSearch={pages.search}
          />
          <OwnListTabs
            controller={controller}
            labels={PURCHASE_TABS}
            onTap={(i) => pages.selectTab(i, false)}
            colors={{ labelColor: 0xff24a1fe, indicatorColor: 0xff24a1fe }}
          />
        </div>
        {list.info.length === 0 ? (
          <OwnListEmpty text="您没有更多的购买商品记录了~~~" />
        ) : (
          <>
            <VirtualRows
              scrollParent={pages.scrollParent}
              items={list.info}
              itemKey={(row, i) => `${row.pid ?? ''}-${i}`}
              renderRow={(row) => <BuyProductAdapter info={row} />}
            />
            <OwnListPager pages={pages} countText={list.info[0].totalcount} />
          </>
        )}
      </div>
    );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '我购买的商品')}
      body={body}
      backgroundColor={0xfff5f5f5}
    />
  );
}

export default BuyAccountPage;
