/*
 * Lists the user's currency orders, as buyer or seller, and leads on to payment and receipt. Route
 * arguments choose the label set and the opening status; the paging hook then asks for pages
 * through a callback that builds the request. Replies arrive on the bloc's subject, and each drawn
 * order gets handlers that repack it for the next page.
 */
import type { ReactNode } from 'react';
import { GoldOrderAdapter } from '../../adapter/gold_order_adapter.tsx';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { goldOrderListBloc } from '../../domain/mine/gold_order_list_bloc.ts';
import { GoldListModel } from '../../model/home/gold_list_model.ts';
import type { GoldOrderModel } from '../../model/home/gold_order_model.ts';
import { ProductModel } from '../../model/home/product_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { VirtualRows } from '../../view/virtual_rows.tsx';
import { useTabController } from '../../view/tab_bar/tab_controller.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { OwnListEmpty, OwnListSearchField, OwnListTabs } from './widgets/own_list_head.tsx';
import { OwnListPager, useOwnListPages } from './widgets/own_list_pager.tsx';

/**
 * The tab's position, not its label, decides the status sent, so one number reads differently per
 * side: index 1 sends 0, shown as 待付款 to buyers and 待发货 to sellers.
 */
export const BUYER_TABS = ['全部', '待付款', '待发货', '已完成', '已取消'] as const;
export const SELLER_TABS = ['全部', '待发货', '已发货', '已完成', '已取消'] as const;
const PAGE_SIZE = 10;

/** The "status" a tab sends: "" for all, else the tab's index less one. */
export function orderStatus(tab: number): number | '' {
  // Tab 4 sends 3. The first tab sends an empty string, since 0 is a real status.
  return tab === 0 ? '' : tab - 1;
}

/** The status the screen opens on: "" or an integer 0 to 3 (anything else opens on all). */
export function readOrderFlag(args: RouteArguments): number | '' {
  const flag = args?.FLAG;
  // Values such as 4, 1.5 or the string "1" fail a test and become "". The upper bound of 3
  // matches the last tab, index 4.
  return typeof flag === 'number' && Number.isInteger(flag) && flag >= 0 && flag <= 3 ? flag : '';
}

/** The user's currency orders under five status tabs, ten a page. */
export function BuyingAndSellingPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const flag = readOrderFlag(args);
  // Only the exact marker gives the seller's labels; anything else, missing arguments included,
  // gives the buyer's.
  const labels = args?.ROUTES === 'ROUTES_FLAG' ? SELLER_TABS : BUYER_TABS;
  // The reverse of orderStatus: flag 2 opens tab 3, which maps back to 2. The test is against ""
  // because a plain falsy check would also catch status 0.
  const initialTab = flag === '' ? 0 : flag + 1;
  const controller = useTabController(labels.length, initialTab);
  const pages = useOwnListPages(labels.length, initialTab, (tab, page, keyword) => {
    const map: Record<string, unknown> = {
      username: Global.userInfo.phone,
      pageindex: page,
      pagesize: PAGE_SIZE,
    };
    // Undefined means that no keyword was given; an empty string counts as given and is sent.
    if (keyword !== undefined) map.keyword = keyword;
    // Without a keyword the status is the one the screen opened on, whatever the tab. Once a
    // keyword is given, even an empty one, the tab decides. On the opening tab both agree.
    map.status = keyword === undefined ? flag : orderStatus(tab);
    return goldOrderListBloc.goldOrderList(map);
  });
  const reply = useStream(goldOrderListBloc.subject);
  // While this is undefined the search field and tabs still show; only the list area stays blank.
  const list = reply === undefined || isEmpty(reply) ? undefined : reply;

  function pay(order: GoldOrderModel): void {
    const good = order.good;
    // The payment page receives the order in two models: FLAG holds the goods, built from an empty
    // object if the order has none, and ROUTES holds the consignee, with acceptname passed as name
    // and phone as mobile.
    Routes.goPage(navigator, '/PayOrderPage', {
      param: {
        FLAG: GoldListModel.fromJson(good?.toJson() ?? {}),
        ROUTES: ProductModel.fromJson({
          name: order.acceptname,
          mobile: order.phone,
          qq: order.qq,
          addressid: order.addressid,
        }),
        count: order.totalcount,
        price: order.totalprice,
        isMD: false,
      },
    });
  }

  function receipt(order: GoldOrderModel): void {
    // Uses the global navigator when one is set and falls back to this page's own.
    Routes.goPage(Global.context ?? navigator, '/PayStatusPage', { param: { ROUTES: 1, FLAG: order } });
  }

  // This div is the scroll container, so the search field and tabs scroll with the orders, and the
  // virtual rows take their scroll parent from the same hook. Row keys add the index to the order
  // number, which keeps them distinct when a number is missing or repeated.
  const body = (
    <div ref={pages.scroller} style={{ height: '100%', overflowY: 'auto', background: argb(0xfff5f5f5) }}>
      <div style={{ background: '#fff', padding: '10px 10px 0' }}>
        <OwnListSearchField field={pages.keywordField} hint="搜索我的订单" onSearch={pages.search} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OwnListTabs
              controller={controller}
              labels={labels}
              onTap={(i) => pages.selectTab(i, true)}
              colors={{ labelColor: 0xff24a1fe, indicatorColor: 0xff24a1fe }}
            />
          </div>
          <TapArea
            onTap={() => Routes.goPage(navigator, '/ManageConsigneeRolesPage')}
            style={{ fontSize: 14, color: argb(0xff24a1fe), padding: '0 4px' }}
          >
            收货角色
          </TapArea>
        </div>
      </div>
      {list === undefined ? null : list.info.length === 0 ? (
        <OwnListEmpty text="您没有更多的金币购买记录了~~~" />
      ) : (
        <>
          <VirtualRows
            scrollParent={pages.scrollParent}
            items={list.info}
            itemKey={(order, i) => `${order.orderno ?? ''}-${i}`}
            renderRow={(order) => (
              <GoldOrderAdapter info={order} onReceipt={() => receipt(order)} onPay={() => pay(order)} />
            )}
          />
          <OwnListPager pages={pages} countText={list.pagecount} />
        </>
      )}
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '我的订单')}
      body={body}
      backgroundColor={0xfff5f5f5}
    />
  );
}

export default BuyingAndSellingPage;
