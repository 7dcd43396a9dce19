import { useEffect, useRef, type ReactNode } from 'react';
import { BuyingAndSellingAdapter } from '../../adapter/buying_and_selling_adapter.tsx';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { collectionListBloc } from '../../domain/mine/collection_list_bloc.ts';
import { collectionOrderBloc } from '../../domain/mine/collection_order_bloc.ts';
import type { CollectionListModel } from '../../model/mine/collection_list_model.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { PullToRefresh } from '../../view/pull_to_refresh.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { useMountedElement, VirtualRows } from '../../view/virtual_rows.tsx';
import { mayHaveMoreRows } from '../tab/home_tab_rules.ts';

const STEP = 10;

/** The user's favourites, grown by ten rows at each scroll to the end. */
export function MyCollectionPage(): ReactNode {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const scrollParent = useMountedElement(scroller);
  // Never reset while the screen lives, not even by a refresh.
  const rowCount = useRef(STEP);
  const started = useRef(false);
  const reply = useStream(collectionListBloc.subject);
  const list = reply === undefined || isEmpty(reply) ? undefined : reply;

  // The rows the latest request asked for; a reply holding fewer means there are no more.
  const asked = useRef(STEP);
  const moreRows = useRef(true);

  function load(pagesize: number): void {
    asked.current = pagesize;
    void collectionListBloc
      .getCollectionList({ username: Global.userInfo.phone, pageindex: 1, pagesize })
      .catch(() => undefined);
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load(STEP);
  }, []);

  const atEnd = useRef(false);
  // New rows move the end away: the next arrival there asks for more, unless the reply fell short.
  useEffect(() => {
    atEnd.current = false;
    if (reply !== undefined && !isEmpty(reply))
      moreRows.current = mayHaveMoreRows(reply.info.length, asked.current);
  }, [reply]);

  // One load each time the list reaches its end, not one per scroll event while it rests there.
  function onScroll(): void {
    const box = scroller.current;
    if (!box) return;
    const end =
      box.scrollHeight > box.clientHeight && Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight;
    if (end && !atEnd.current && moreRows.current) {
      rowCount.current += STEP;
      load(rowCount.current);
    }
    atEnd.current = end;
  }

  function _refresh(): Promise<void> {
    load(STEP);
    return Promise.resolve();
  }

  function open(row: CollectionListModel): void {
    if (row.hassold !== '0') {
      void SmartDialog.showToast('该产品已下架，请选择其他产品');
      return;
    }
    Routes.goPage(navigator, '/OrderDetailsPage', {
      param: { id: row.pid, gameId: row.gameid ?? row.id, protype: row.protype, FLAG: 1 },
    });
  }

  function remove(row: CollectionListModel): void {
    void CustomWidget.showTipDialog(
      navigator,
      () => {
        // A removal reloads the first ten rows.
        asked.current = STEP;
        void collectionOrderBloc
          .collectionOrder({
            act: 'cancel',
            pid: row.pid,
            protype: row.protype,
            gameid: row.gameid ?? row.id,
            username: Global.userInfo.phone,
            FLAG: 4,
          })
          .catch(() => undefined);
        Routes.finishPage({ context: navigator });
      },
      '确定要从我的收藏中删除么？',
    );
  }

  const body = (
    <div style={{ height: '100%', background: argb(0xfff5f5f5) }}>
      <PullToRefresh onRefresh={_refresh} scroller={scroller} onScroll={onScroll}>
        {list === undefined ? null : list.info.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
            {CustomWidget.setImageAsset('assets/icon/tab/icon_no_data.png', { width: 100, height: 100 })}
          </div>
        ) : (
          // One pixel more than the screen, so that even a short list can be scrolled to its end.
          <div style={{ minHeight: 'calc(100% + 1px)' }}>
            <VirtualRows
              testId="favourites"
              scrollParent={scrollParent}
              items={list.info}
              itemKey={(row, i) => `${row.pid ?? ''}-${i}`}
              renderRow={(row) => (
                // Spaced by padding, not margin: the virtual list measures a row by its box.
                <div style={{ padding: '10px 10px 0' }}>
                  <TapArea onTap={() => open(row)} testId="favourite" style={{ display: 'block' }}>
                    <BuyingAndSellingAdapter info={row} onRemove={() => remove(row)} />
                  </TapArea>
                </div>
              )}
            />
          </div>
        )}
      </PullToRefresh>
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '我的收藏')}
      body={body}
      backgroundColor={0xfff5f5f5}
    />
  );
}

export default MyCollectionPage;
