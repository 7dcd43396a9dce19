import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { IMKitRouter } from '../../../im_core/router/imkit_router.ts';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { pushPage } from '../../../im_common/push_page.ts';
import { lumen, type LumenMessage, type Team } from '../../../platform/lumen/lumen.ts';
import { useNavigator, useRoute } from '../../../routes/navigator_view.tsx';
import type { ChatUIConfig } from '../../chat_kit_client.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { ChatKitMessageItem, type MessageRowContext } from '../item/chat_kit_message_item.tsx';
import { ChatMessageAckPage } from '../page/chat_message_ack_page.tsx';
import type { AutoScrollController } from './auto_scroll_controller.ts';
import { BottomAnchoredList, type BottomListHandle } from './bottom_anchored_list.tsx';
import { anchorStep, newestReceiptDue } from './message_list_rules.ts';
import { getDefaultPopMenuActions } from './message_list_actions.tsx';
import { OutputFollower } from './output_follower.ts';
import { ReceiptTracker } from './receipt_tracker.ts';
import { RowLookups, useLookupVersion } from './row_lookups.ts';

export interface ChatKitMessageListProps {
  viewModel: ChatViewModel;
  /** Bumped by the page at each change of the view model. */
  version: number;
  scrollController: AutoScrollController;
  uiConfig: ChatUIConfig;
  onAvatarTap: (account: string | null, isSelf: boolean) => unknown;
  team: Team | null;
  anchor?: LumenMessage | null;
  onTap?: () => void;
}

function log(module: string, text: string): void {
  lumen().log('info', 'ChatKit', module, text);
}

/** The chat's messages, newest at the bottom, older pages loaded when the oldest row is built. */
export function ChatKitMessageList({
  viewModel,
  version,
  scrollController,
  uiConfig,
  onAvatarTap,
  team,
  anchor = null,
  onTap,
}: ChatKitMessageListProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const list = useRef<BottomListHandle>(null);
  const findAnchor = useRef<LumenMessage | null>(anchor);
  const inFront = useRef(true);
  // Opened on an older message, the reader is not at the newest to be kept there.
  const [follower] = useState(() => new OutputFollower(anchor === null));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const store = viewModel.messageStore;

  const lookups = useMemo(() => new RowLookups(viewModel.sessionId, viewModel.sessionType), [viewModel]);
  useEffect(() => () => lookups.dispose(), [lookups]);
  const lookupVersion = useLookupVersion(lookups);
  const p2pReceipts = useMemo(
    () => new ReceiptTracker((message) => lumen().sendMessageReceipt(viewModel.sessionId, message)),
    [viewModel],
  );
  const context = useMemo<MessageRowContext>(
    () => ({
      viewModel,
      navigator,
      uiConfig,
      lookups,
      teamReceipts: new ReceiptTracker((message) => lumen().sendTeamMessageReceipt(message)),
      popMenuAction: getDefaultPopMenuActions(viewModel, navigator),
      onAvatarTap,
      onFailedTap: (entry: ChatMessage) => viewModel.resendMessage(entry),
      onReplyTap: (replyId: string) => {
        const index = viewModel.messageList.findIndex((e) => e.message.uuid === replyId);
        if (index >= 0) scrollController.scrollToIndex(index);
      },
      onAckTap: (entry: ChatMessage) =>
        pushPage(navigator, () => <ChatMessageAckPage message={entry.message} />),
    }),
    [viewModel, navigator, uiConfig, lookups, onAvatarTap, scrollController],
  );

  // Covered by another page: no receipts go out; back on top: the list builds again.
  useEffect(() => {
    const observer = IMKitRouter.instance.routeObserver;
    const aware = {
      didPushNext: () => {
        inFront.current = false;
      },
      didPopNext: () => {
        inFront.current = true;
        rebuild();
      },
    };
    const frame = requestAnimationFrame(() => observer.subscribe(aware, route));
    return () => {
      cancelAnimationFrame(frame);
      observer.unsubscribe(aware);
    };
  }, [route]);

  // Rows come once the first page is in, with what it brings along (pins, quotes); the list itself
  // stands from the start.
  const shownCount = viewModel.firstPageIn ? store.length : 0;
  useEffect(() => {
    scrollController.attach(list.current, shownCount);
  });

  // After each build: the one-to-one receipt for the newest received message, then the anchor.
  useEffect(() => {
    if (viewModel.sessionType === 'p2p' && inFront.current) {
      const due = newestReceiptDue(store);
      if (due) p2pReceipts.offer(due.message);
    }
    const target = findAnchor.current;
    if (!target) return;
    log('message list', `build, try scroll to anchor:${target.uuid}`);
    const step = anchorStep(target, store);
    switch (step.kind) {
      case 'empty':
        log('message list', 'scrollToAnchor: messageList is empty');
        return;
      case 'older':
        log('message list', `scrollToAnchor: not found in ${store.length} items, load more -->> `);
        scrollController.scrollToIndex(store.length, { duration: 1 });
        if (viewModel.hasMoreOlder) void viewModel.fetchMoreMessage();
        return;
      case 'loaded': {
        findAnchor.current = null;
        log(
          'message list',
          `scrollToAnchor: found time:${target.timestamp} >= ${store[0].message.timestamp}, index found:${step.index}`,
        );
        if (step.index < 0) return;
        scrollController.scrollToIndex(step.index, { duration: 1, align: 'center' });
        // Once more when the rows around it have their sizes, so it ends in the middle.
        setTimeout(() => scrollController.scrollToIndex(step.index, { duration: 1, align: 'center' }), 500);
      }
    }
  });

  const loadMore = useCallback(() => {
    if (viewModel.messageStore.length === 0 || !viewModel.hasMoreOlder) return;
    log('ChatKitMessageList', '_loadMore -->>');
    void viewModel.fetchMoreMessage();
  }, [viewModel]);

  const receiptTime = viewModel.receiptTime;
  const itemContent = (position: number, entry: ChatMessage) => {
    const previous = position > 0 ? store[position - 1] : null;
    const message = entry.message;
    return (
      <ChatKitMessageItem
        key={message.uuid}
        entry={entry}
        previousTime={previous ? previous.message.timestamp : null}
        team={team}
        peerRead={
          message.sessionType === 'p2p' && message.messageDirection === 'outgoing' && receiptTime >= message.timestamp
        }
        lookupVersion={lookupVersion}
        context={context}
        rowKey={message.uuid}
      />
    );
  };
  // Row positions count from the newest; the store keeps the oldest first.
  const last = store.length - 1;
  return (
    <div style={{ height: '100%' }} onClick={onTap} data-version={version}>
      <BottomAnchoredList
        handle={list}
        count={shownCount}
        // The page bumps its version at each change of the view model, the store's changes among them.
        revision={version}
        keyAt={(position) => store[last - position].message.uuid}
        renderRow={(position) => itemContent(last - position, store[last - position])}
        // The next older page is asked for each time the oldest row is built.
        onOldestBuilt={loadMore}
        // A one-line text row: the guess most rows meet, so fewer corrections after measuring.
        guess={68}
        pad={10}
        isFollowing={() => follower.isFollowing}
        onScroll={(spot) => follower.onScroll(spot)}
      />
    </div>
  );
}
