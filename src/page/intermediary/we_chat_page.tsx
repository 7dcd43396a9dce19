/*
 * Shows one chat conversation, loads its local history and sends texts, pictures and videos.
 * Sending does not add a row: the record enters the list when the chat listener reports success or
 * failure, while incoming messages arrive through the event bus. Each report is checked against
 * the open conversation, then merged by id so that duplicates do not add rows. Message records are
 * changed in place by the layer, so list updates pass new arrays and rows compare copied field
 * values. Subscriptions are made once on mount and reach the current render's functions through
 * refs.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { argb, pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Utils } from '../../common/utils.ts';
import { brook, BrookCode, BrookError, type BrookMessage, type ChatType as BrookChatType } from '../../platform/brook/brook.ts';
import { MediaPicker } from '../../platform/picker/media_picker.ts';
import { videoThumbnail } from '../../platform/video_thumbnail/video_thumbnail.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { PullToRefresh } from '../../view/pull_to_refresh.tsx';
import { listenAsChat } from './brook_session.ts';
import { fire, refusal } from './corvin_actions.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { InputWidget } from './input_widget.tsx';
import { useLongPress } from './use_long_press.ts';
import { rowUser, WeChatAdapter, type RowUser } from './we_chat_adapter.tsx';
import {
  appendOnce,
  canRecall,
  chatTitle,
  chatTypeOf,
  fileKindOf,
  inConversation,
  RECALL_TOO_LATE,
  recallTip,
  showsTimeHeader,
  WINDOW_STEP,
} from './we_chat_rules.ts';

interface BubbleProps {
  message: BrookMessage;
  index: number;
  list: readonly BrookMessage[];
  user: RowUser;
  actions: { onTap: (message: BrookMessage) => void; onLongPress: (message: BrookMessage) => void };
  /** What the row shows of a record the layer changes in place. */
  status: BrookMessage['status'];
  /**
   * Passed as a plain value beside the record because the record itself is mutated. Comparing
   * before.message.isRead with after.message.isRead would read the same object twice and never see
   * a change, whereas this copy keeps the value from the previous draw.
   */
  isRead: boolean;
}

// A row draws again only when what it shows changed: a pull adds rows above without redrawing these.
const Bubble = memo(
  function Bubble({ message, index, list, user, actions }: BubbleProps): ReactNode {
    // The long-press callback comes first and the tap callback second. Both go through the shared
    // actions object, which the memo comparison leaves out, so that object must keep working for
    // rows that are not drawn again.
    const press = useLongPress(
      () => actions.onLongPress(message),
      () => actions.onTap(message),
    );
    return (
      <div {...press} style={{ userSelect: 'none', WebkitTouchCallout: 'none' }}>
        <WeChatAdapter message={message} index={index} list={list} user={user} />
      </div>
    );
  },
  (before, after) =>
    before.message.msgId === after.message.msgId &&
    before.status === after.status &&
    before.isRead === after.isRead &&
    before.user === after.user &&
    showsTimeHeader(before.list, before.index) === showsTimeHeader(after.list, after.index),
);

/** The intermediary section's conversation screen, one-to-one or group, on the second IM service. */
function WeChatScreen({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const id = typeof args?.id === 'string' ? args.id : '';
  const type: BrookChatType = chatTypeOf(args?.type);
  const title = chatTitle(args?.name, id);
  const [list, setList] = useState<BrookMessage[]>([]);
  // Kept in a ref because changing it should not draw anything by itself; the next load reads it.
  // It only grows while the screen is open: 30, then 60 after one pull, then 90.
  const windowSize = useRef(WINDOW_STEP);
  const controller = useMemo(() => new TextEditingController(), []);
  const scroller = useRef<HTMLDivElement>(null);
  const keyboardShown = useRef(false);
  // Built once per mount, since the row comparison checks this object by identity. A fresh object
  // on each render would redraw every bubble.
  const user = useMemo(rowUser, []);

  // The short delay lets React put a newly added row into the page before scrollHeight is read;
  // measured at once, the height would miss that row. The extra 200 overshoots on purpose-free
  // terms, as the browser clamps the position to the real end.
  function _scrollToBottom(): void {
    setTimeout(() => {
      const element = scroller.current;
      if (!element) return;
      element.scrollTo({ top: element.scrollHeight + 200, behavior: 'smooth' });
    }, 16);
  }

  // Reads the newest state of the whole window from the local store, not just the missing older
  // part. A conversation that does not exist yet and a failed read both give an empty array, so
  // callers cannot tell them apart and treat both as nothing to show.
  async function load(): Promise<BrookMessage[]> {
    try {
      const conversation = await brook().getConversation(id, type);
      return (await conversation?.loadMessages({ startTime: 0, endTime: Utils.currentTimeMillis(), count: windowSize.current })) ?? [];
    } catch (error) {
      console.log('加载本地通话记录===》', refusal(error));
      return [];
    }
  }

  async function _getLocalMsg(): Promise<void> {
    const messages = await load();
    if (messages.length === 0) return;
    setList(messages);
    _scrollToBottom();
  }

  // Widens the window first, then replaces the list with the reloaded one. An empty result keeps
  // the rows already shown, but the wider window stays, so after a failed pull from 30 to 60 the
  // next one asks for 90. It does not scroll to the bottom, because the user is reading at the
  // top.
  async function onRefresh(): Promise<void> {
    windowSize.current += WINDOW_STEP;
    const messages = await load();
    if (messages.length > 0) setList(messages);
  }

  async function _readMsg(): Promise<void> {
    try {
      await (await brook().getConversation(id, type))?.markAllMessagesAsRead();
    } catch (error) {
      console.log('标记已读失败', refusal(error));
    }
  }

  // Returns without waiting. A rejection is only logged here; the failed row itself comes from the
  // listener's onError, so callers need no error handling.
  function send(message: BrookMessage): void {
    brook()
      .sendMessage(message)
      .catch((error: unknown) => console.log('发送失败', refusal(error)));
  }

  function _sendMsg(text: string): void {
    send(brook().createTextMessage(id, text, type));
  }

  // The path's ending alone decides the kind: "a.JPG" goes out as an image, "a.mov" as a video,
  // and "a.pdf" is refused with a snack before any message is created.
  async function sendFile(path: string): Promise<void> {
    const kind = fileKindOf(path);
    if (kind === 'other') {
      CustomWidget.showBottomSnack('不支持的文件类型');
      return;
    }
    if (kind === 'picture') {
      send(brook().createImageMessage(id, path, type));
      return;
    }
    let thumbnail: string | undefined;
    try {
      thumbnail = await videoThumbnail(path);
    } catch {
      // Without a first frame the video still goes, its bubble shows the placeholder.
      thumbnail = undefined;
    }
    send(brook().createVideoMessage(id, path, thumbnail, type));
  }

  async function _openPhoto(): Promise<void> {
    const picked = await MediaPicker.pickGallery({ maxVideoSeconds: 60 });
    if (picked) await sendFile(picked.path);
  }

  // The option is renamed to mode so that it does not hide the screen's own type, which is the
  // chat kind. Called with no argument it takes a picture. Leaving the camera without a result
  // sends nothing.
  async function _openCamera({ type: mode = 'picture' }: { type?: 'picture' | 'video' } = {}): Promise<void> {
    const picked = await MediaPicker.capture(mode, { maxVideoSeconds: 15 });
    if (picked) await sendFile(picked.path);
  }

  // A failed message is resent whatever its body is, so a failed image does not open the viewer.
  // The list copy forces a render in which the row's status is read again from the mutated record.
  // Otherwise just images and videos react to a tap.
  function onTap(message: BrookMessage): void {
    const body = message.body;
    if (message.status === 'fail') {
      // The layer sends the same record again; its bubble follows the record's status.
      send(message);
      setList((current) => [...current]);
      return;
    }
    if (body.type === 'image') Routes.goPage(navigator, '/LookImgPage', { param: { list: [body.remoteUrl], pos: 0 } });
    else if (body.type === 'video')
      Routes.goPage(navigator, '/LookVideoPage', { param: { path: body.remoteUrl, localPath: body.localPath, message } });
  }

  // Swaps the row in place, keeping its position, and returns the tip so that the caller can also
  // store it. The tip has its own id, "tip-" plus the old one, so the row's key changes and React
  // mounts a new bubble. If the message is not in the list, nothing changes on screen.
  function replaceByTip(message: BrookMessage): BrookMessage {
    const tip = recallTip(message, user.phone);
    setList((current) => current.map((m) => (m.msgId === message.msgId ? tip : m)));
    return tip;
  }

  // Asks before recalling, and does nothing for a message that cannot be recalled. The tip is put
  // in place only after the service accepts the recall, then imported into the local store, so a
  // refused recall leaves the original row untouched. The too-late code gets its own text; other
  // errors show their refusal text.
  function onLongPress(message: BrookMessage): void {
    if (!canRecall(message, Global.userInfo.phone)) return;
    void CustomWidget.showTipDialog(
      navigator,
      () => {
        Routes.finishPage({ context: navigator });
        brook()
          .recallMessage(message.msgId)
          .then(() => brook().importMessages([replaceByTip(message)]))
          .catch((error: unknown) =>
            CustomWidget.showBottomSnack(error instanceof BrookError && error.code === BrookCode.recallTooLate ? RECALL_TOO_LATE : refusal(error)),
          );
      },
      '撤回消息',
      { content: '确定撤回这条消息吗？', right: '撤回' },
    );
  }

  // The rows get one stable pair of actions that calls the latest ones.
  const latestActions = useRef({ onTap, onLongPress });
  latestActions.current = { onTap, onLongPress };
  // A row skipped by the memo keeps the actions object from its last draw. Because these wrappers
  // look up the ref at call time, even such a row runs the handlers of the latest render.
  const actions = useMemo(
    () => ({
      onTap: (message: BrookMessage) => latestActions.current.onTap(message),
      onLongPress: (message: BrookMessage) => latestActions.current.onLongPress(message),
    }),
    [],
  );

  // The latest handlers for the subscriptions made once.
  const handlers = useRef({ _scrollToBottom, _readMsg, replaceByTip });
  // Refreshed on each render. The mount effect below would otherwise keep calling the functions of
  // the first render for as long as the screen is open.
  handlers.current = { _scrollToBottom, _readMsg, replaceByTip };

  useEffect(() => {
    Routes.addPage(navigator);
    Routes.addPage(navigator);
    const onMetrics = () => {
      const viewport = window.visualViewport;
      // The keyboard counts as shown when the visual viewport is shorter than the window: 800
      // minus 500 leaves 300, so true. Without visualViewport support it stays false.
      const shown = viewport ? window.innerHeight - viewport.height > 0 : false;
      // Resize can fire many times during one keyboard animation; only a change between shown and
      // hidden scrolls the list.
      if (shown !== keyboardShown.current) {
        keyboardShown.current = shown;
        handlers.current._scrollToBottom();
      }
    };
    window.visualViewport?.addEventListener('resize', onMetrics);
    void _getLocalMsg();
    const events = InitEventBus.eventBus
      .on()
      .pipe(filter((event) => event.map[EventKey.FLAG] === Flag.brookMessageReceived))
      .subscribe((event) => {
        const message = event.map[EventKey.model] as BrookMessage | undefined;
        if (!message || !inConversation(message, id, type)) return;
        // Set before the list update, so the row is already drawn as read. The call to _readMsg
        // then marks the whole conversation in the layer.
        message.isRead = true;
        setList((current) => appendOnce(current, message));
        void handlers.current._readMsg();
        handlers.current._scrollToBottom();
      });
    const stop = listenAsChat({
      onSuccess: (message) => {
        if (!inConversation(message, id, type)) return;
        // For a resent message the list already holds this record. No second row is added, yet
        // appendOnce returns a new array, which makes the row pick up its new status.
        setList((current) => appendOnce(current, message));
        handlers.current._scrollToBottom();
        fire({ [EventKey.FLAG]: Flag.brookMessageSent });
      },
      onError: (message, error) => {
        console.log('发送失败', error.description);
        if (!inConversation(message, id, type)) return;
        setList((current) => appendOnce(current, message));
        handlers.current._scrollToBottom();
      },
      onProgress: (message, progress) => {
        // A finished download (an upload finishes while its message is still being sent).
        if (progress === 100 && message.status === 'success')
          fire({ [EventKey.FLAG]: Flag.videoTransferDone, [EventKey.model]: message.msgId });
      },
      // The dispatcher keeps the tips on the device; the open chat shows them in place.
      onRecalled: (messages) => {
        for (const message of messages) if (inConversation(message, id, type)) handlers.current.replaceByTip(message);
      },
    });
    // Undoes what the effect set up: the same onMetrics reference is needed to remove the
    // listener, and both message sources are stopped so that no report updates an unmounted
    // screen.
    return () => {
      window.visualViewport?.removeEventListener('resize', onMetrics);
      events.unsubscribe();
      stop();
      Routes.removePage();
      Routes.removePage();
    };
    // Opened once per screen: the route's arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tools = (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: '100%' }}>
      {CustomWidget.setTopIconDownText('assets/icon/im/icon_take_photo.png', '相机', 40, { textColor: 0xff3e3e3e, onTap: () => void _openCamera() })}
      {CustomWidget.setTopIconDownText('assets/icon/im/icon_im_img.png', '相册', 40, { textColor: 0xff3e3e3e, onTap: () => void _openPhoto() })}
      {CustomWidget.setTopIconDownText('assets/icon/im/icon_take_video.png', '视频', 40, { textColor: 0xff3e3e3e, onTap: () => void _openCamera({ type: 'video' }) })}
    </div>
  );

  // The zero minimum height lets the list area shrink inside the column and scroll on its own, so
  // a long chat does not push the input off the screen.
  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(pageGrey) }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh} scroller={scroller}>
          <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 20, boxSizing: 'border-box' }} data-testid="chat-list">
            {list.map((message, index) => (
              <Bubble
                key={message.msgId}
                message={message}
                index={index}
                list={list}
                user={user}
                actions={actions}
                status={message.status}
                isRead={message.isRead}
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
      <InputWidget
        controller={controller}
        extraWidget={tools}
        onSend={(text) => {
          // Only an exactly empty text is dropped; spaces alone are sent as typed. The field is
          // cleared right after handing the text over, without waiting for the outcome.
          if (text === '') return;
          _sendMsg(text);
          controller.clear();
        }}
      />
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, title, groupAction(navigator, type, id))}
      body={body}
      backgroundColor={pageGrey}
    />
  );
}

/**
 * A one-to-one chat gets no extra app bar options. A group gets a people icon that opens its
 * settings, with the group id passed under the key FLAG.
 */
function groupAction(navigator: StackNavigator, type: BrookChatType, id: string) {
  if (type === 'single') return {};
  return {
    rightImg: 0,
    icon: Icons.people,
    rightClick: () => Routes.goPage(navigator, '/GroupSetPage', { param: { FLAG: id } }),
  };
}

/** The chat screen behind the section's guard. */
export default function WeChatPage({ args }: { args: RouteArguments }): ReactNode {
  // The guard receives a function, not a ready element, so the screen's hooks, history load and
  // subscriptions start only once the guard calls it and renders the result.
  return <CorvinGuard>{() => <WeChatScreen args={args} />}</CorvinGuard>;
}
