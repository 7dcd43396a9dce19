/*
 * Shows the station mail held in msgListBloc's stream. Opening the page, pulling it down and
 * reaching its end each ask the bloc for page 1 at some size; no caller uses a returned list, the
 * rows arrive through the stream builder. The page size, the end flag and the start flag live in
 * refs, so changing them draws nothing again. A tapped row hands its whole message to the detail
 * page as FLAG.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MessageAdapter } from '../../adapter/message_adapter.tsx';
import { argb, pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { msgListBloc } from '../../domain/mine/msg_list_bloc.ts';
import { readMsgBloc } from '../../domain/mine/read_msg_bloc.ts';
import type { MsgListModel, MsgListRes } from '../../model/mine/msg_list_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { PullToRefresh } from '../../view/pull_to_refresh.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { atScrollEnd } from '../home/substitute_training_state.ts';

export const MSG_PAGE_SIZE = 10;

/**
 * A failed request still resolves, so callers can drop the promise and a refresh ends either way.
 * The page index stays '1': more mail comes from a larger pagesize, not from a next page.
 */
function load(pagesize: number): Promise<void> {
  return msgListBloc
    .getMsgList({ username: Global.userInfo.phone, pageindex: '1', pagesize })
    .catch(() => undefined);
}

/** The station mail: always the first page, one that grows by ten at each scroll to the end. */
export function IMAndTradeListPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // FLAG serves twice: as the app bar's title and as the flag given to each MessageAdapter.
  const title = typeof args?.FLAG === 'string' ? args.FLAG : '';
  const scroller = useRef<HTMLDivElement>(null);
  // A refresh asks for ten again but keeps this, so the next load-more still grows it.
  const pageSize = useRef(MSG_PAGE_SIZE);
  const atEnd = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // React's StrictMode runs effects twice in development; the ref outlives that second run and
    // keeps the first load single.
    if (started.current) return;
    started.current = true;
    void load(MSG_PAGE_SIZE);
  }, []);

  // One load each time the list arrives at its end, not one per scroll event while it rests there.
  function onScroll(): void {
    const box = scroller.current;
    if (!box) return;
    const end = atScrollEnd(box);
    if (end && !atEnd.current) {
      // Grows before the request: the first arrival at the end asks for 20, the next for 30. If a
      // refresh asks for 10 in between, the following arrival still asks for 30.
      pageSize.current += MSG_PAGE_SIZE;
      void load(pageSize.current);
    }
    // Also stored when the list leaves its end, which arms the next load.
    atEnd.current = end;
  }

  async function _refresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await load(MSG_PAGE_SIZE);
  }

  function clearAll(): void {
    void readMsgBloc.readMsg({ username: Global.userInfo.phone, FLAG: 1 }).catch(() => undefined);
  }

  function open(message: MsgListModel): void {
    Routes.goPage(navigator, '/IMAndTradeDetailPage', { param: { FLAG: message } });
  }

  // The row key joins umid with the index, so mails without a umid still get distinct keys: "-0",
  // "-1".
  const list = (reply: MsgListRes): ReactNode =>
    reply.info.length === 0 ? (
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {CustomWidget.setImageAsset('assets/icon/tab/icon_no_data.png', { width: 100, height: 100 })}
      </div>
    ) : (
      // One pixel more than the screen, so that even a short list scrolls to its end.
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 15, boxSizing: 'border-box' }}>
        {reply.info.map((message, i) => (
          <TapArea key={`${message.umid ?? ''}-${i}`} onTap={() => open(message)} testId="station-mail" style={{ display: 'block' }}>
            <MessageAdapter flag={title} info={message} />
          </TapArea>
        ))}
      </div>
    );

  const body = (
    <div style={{ height: '100%', background: argb(pageGrey) }}>
      <PullToRefresh onRefresh={_refresh} scroller={scroller} onScroll={onScroll}>
        <CustomStreamBuilder stream={msgListBloc.subject} builder={list} />
      </PullToRefresh>
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, title, { rightImg: 2, rightClick: clearAll })}
      body={body}
      backgroundColor={pageGrey}
    />
  );
}

export default IMAndTradeListPage;
