/*
 * Lists the user's own listings by status tab and keyword, a page at a time, and lets their price
 * be changed. useOwnListPages holds the tab, page and keyword and calls the loader given to it
 * here; the reply comes back through the stream of myProductListBloc, which the render reads. The
 * rows therefore live in the shared bloc and not in component state. A price change runs in a
 * fixed order: dialog, check, back end, row, redraw, so a failure leaves the row as it was.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PublishAdapter } from '../../adapter/publish_adapter.tsx';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { myProductListBloc } from '../../domain/mine/my_product_list_bloc.ts';
import { updatePriceBloc } from '../../domain/mine/update_price_bloc.ts';
import type { CollectionListModel } from '../../model/mine/collection_list_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { openChat } from '../im/chat_preparation.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { VirtualRows } from '../../view/virtual_rows.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { PullToRefresh } from '../../view/pull_to_refresh.tsx';
import { useTabController } from '../../view/tab_bar/tab_controller.ts';
import { OwnListEmpty, OwnListSearchField, OwnListTabs } from './widgets/own_list_head.tsx';
import { OwnListPager, useOwnListPages } from './widgets/own_list_pager.tsx';

/**
 * The order carries meaning: a tab's index less one is the status sent, so a label put in between
 * would shift the status of those after it. The length also sets the number of tabs for the
 * controller and the pages.
 */
export const LISTING_TABS = ['全部', '审核中', '已上架', '仓库中', '审核失败', '已卖出'] as const;
/** The consignment customer-service account of the listing rows' chat. */
export const CONSIGNMENT_SERVICE = 'zivarev3';

/** The "status" a listing tab sends: null for all, else the tab's index less one. */
export function listingTabStatus(tab: number): number | null {
  // "All" has to be null because 0 is already the status of "审核中"; tab 5, "已卖出", sends 4.
  return tab === 0 ? null : tab - 1;
}

/** The tab opened on: FLAG -1 to 4, anything else all. */
export function listingTab(args: RouteArguments): number {
  const flag = args?.FLAG;
  // The flag is a status and the tab lies one higher: -1 gives 0 and 4 gives 5, the last tab.
  // Values such as 1.5, "2", 5 or a missing flag give 0, so the result is a valid tab index in
  // each case.
  return typeof flag === 'number' && Number.isInteger(flag) && flag >= -1 && flag <= 4 ? flag + 1 : 0;
}

/** A price the back end can take: a positive amount with at most two decimals. */
export function isPrice(text: string): boolean {
  // Up to seven digits before the point, so 9999999.99 is the largest price. Signs, blanks,
  // exponents and a bare "5." fail the pattern; "0.00" passes it and is refused only by the
  // comparison with 0.
  return /^\d{1,7}(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

/** The user's own listings under six status tabs, ten a page, with their price change. */
export function PublishPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const initialTab = listingTab(args);
  const controller = useTabController(LISTING_TABS.length, initialTab);
  // One controller serves the price dialogs of all rows.
  const [priceField] = useState(() => new TextEditingController());
  const [, redraw] = useState(0);
  const pages = useOwnListPages(LISTING_TABS.length, initialTab, (tab, page, keyword) => {
    const map: Record<string, unknown> = {
      username: Global.userInfo.phone,
      pageindex: page,
      pagesize: 10,
      status: listingTabStatus(tab),
    };
    // The key is left out altogether when there is no keyword, and not sent with an undefined
    // value.
    if (keyword !== undefined) map.keyword = keyword;
    return myProductListBloc.getCollectionList(map);
  });
  const reply = useStream(myProductListBloc.subject);
  // Before the first reply, and after an empty one, list is undefined and the area stays blank.
  // That differs from a reply with zero rows, which shows the text for no listings.
  const list = reply === undefined || isEmpty(reply) ? undefined : reply;

  // The next opening starts from an empty list area, not this visit's rows.
  useEffect(() => () => myProductListBloc.drainStream(), []);

  // Gives way to the event loop once before reloading. The returned promise settles only when
  // refreshData has, so PullToRefresh can tell when the reload is over.
  async function _refresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await pages.refreshData();
  }

  function editPrice(row: CollectionListModel): void {
    // Filled again at each opening, since the shared controller would otherwise still hold the
    // price typed for another row.
    priceField.text = row.price ?? '';
    const content = (
      <div aria-label="价格">
        {CustomWidget.customTextField(priceField, 'text', 40, {
          maxLength: 15,
          radius: 20,
          color: 0xfff5f5f5,
        })}
      </div>
    );
    // The callback keeps hold of this row, so the confirmed price goes to the row whose dialog was
    // opened.
    void CustomWidget.showCustomDialog(content, navigator, () => void confirmPrice(row), '修改价格');
  }

  // The price goes out as a checked number; the row shows it once the back end took it.
  async function confirmPrice(row: CollectionListModel): Promise<void> {
    const price = priceField.text.trim();
    // An empty field ends without a request or a message, unlike a malformed price, which gets the
    // toast.
    if (price === '') return;
    if (!isPrice(price)) {
      void SmartDialog.showToast('修改价格失败');
      return;
    }
    // A rejected request is turned into false, so a refusal and a failed call share the branch
    // below. The game id falls back to the row's id when gameid is null or undefined.
    const taken = await updatePriceBloc
      .updatePrice({ gameid: row.gameid ?? row.id, pid: row.pid, price })
      .catch(() => false);
    if (!taken) {
      void SmartDialog.showToast('修改价格失败');
      return;
    }
    // The row object inside the bloc's last reply is changed in place, without a new request.
    // React does not notice such a change, so the redraw after it is what brings the new price to
    // the screen.
    row.price = price;
    redraw((n) => n + 1);
    // Reached only on success; after a failure the dialog is not closed from here and the typed
    // price can be corrected.
    Routes.finishPage({ context: navigator });
  }

  function openServiceChat(): void {
    void openChat(navigator, { sessionId: CONSIGNMENT_SERVICE, sessionType: 'p2p' });
  }

  // The pager takes the total from the first row, which exists there because an empty list takes
  // the other branch. Row keys join pid and index, so repeated or missing pids still give distinct
  // keys. minHeight 0 lets the list area shrink below its content, so that it scrolls while the
  // search field and tabs stay in place.
  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      <div style={{ background: '#fff', padding: 10, flex: 'none' }}>
        <OwnListSearchField field={pages.keywordField} hint="搜索我的账号" onSearch={pages.search} />
        <div style={{ height: 40, borderRadius: 10, overflow: 'hidden', marginTop: 6 }}>
          <OwnListTabs
            controller={controller}
            labels={LISTING_TABS}
            onTap={(i) => pages.selectTab(i, false)}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={_refresh} scroller={pages.scroller}>
          {list === undefined ? null : list.info.length === 0 ? (
            <OwnListEmpty text="您没有更多的发布商品记录了~~~" />
          ) : (
            <>
              <VirtualRows
                scrollParent={pages.scrollParent}
                items={list.info}
                itemKey={(row, i) => `${row.pid ?? ''}-${i}`}
                renderRow={(row) => (
                  <PublishAdapter info={row} onEdit={() => editPrice(row)} onChat={openServiceChat} />
                )}
              />
              <OwnListPager pages={pages} countText={list.info[0].totalcount} />
            </>
          )}
        </PullToRefresh>
      </div>
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '我发布的商品')}
      body={body}
      backgroundColor={0xfff5f5f5}
    />
  );
}

export default PublishPage;
