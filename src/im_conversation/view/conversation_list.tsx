import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { argb } from '../../common/colors.ts';
import { rootNavigator } from '../../routes/navigator.ts';
import { Global } from '../../common/global.ts';
import { IMKitRoutes } from '../../im_core/router/imkit_router.ts';
import { scrollsAfterFrame } from '../../view/scrolls_after_frame.ts';
import type { ConversationItemConfig } from '../conversation_ui_config.ts';
import { SearchEmptyPicture } from '../images.tsx';
import { S, type ConversationKitClientLocalizations } from '../l10n/conversation_kit_localizations.ts';
import type { ConversationInfo } from '../model/conversation_info.ts';
import { isServiceAccount, removeHidden } from '../service_accounts.ts';
import type { ConversationViewModel } from '../view_model/conversation_view_model.ts';
import { ConversationItem } from './conversation_item.tsx';
import './conversation_rows.css';

function rowKey(entry: ConversationInfo): string {
  return `${entry.session.sessionType}:${entry.session.sessionId}`;
}

interface RowProps {
  entry: ConversationInfo;
  index: number;
  open: boolean;
  anyOpen: boolean;
  /** Bumped at each change of the model: rows change in place, so a row redraws on every change. */
  version: number;
  config: ConversationItemConfig;
  viewModel: ConversationViewModel;
  texts: ConversationKitClientLocalizations;
  setOpenRow: (key: string | null) => void;
  tap: (entry: ConversationInfo, index: number) => void;
}

/**
 * One row that swipes towards the start to show its pin and delete actions (half its width); one
 * component per row, as rows mount by the dozen at every scroll step of a long list.
 */
const ConversationRow = memo(function ConversationRow({
  entry,
  index,
  open,
  anyOpen,
  config,
  viewModel,
  texts,
  setOpenRow,
  tap,
}: RowProps): ReactNode {
  const swipeable = !isServiceAccount(entry.session.sessionId);
  // The slide spans the whole row: its width is the row's.
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  // The actions are laid out only while they can show: dragged, open, or sliding back closed. A
  // row at rest, as every row passing by in a scroll is, lays out and paints no actions under its
  // slide.
  const [revealed, setRevealed] = useState(open);
  const paneWidth = () => (row.current?.clientWidth ?? 0) / 2;
  // A row at rest sets no style of its own; its class holds the slide back. Open, it slides by
  // half its own width, known before the row is laid out.
  const slide =
    offset !== null
      ? { transform: `translateX(${offset}px)`, transition: 'none' }
      : open
        ? { transform: 'translateX(-50%)' }
        : undefined;
  const close = () => setOpenRow(null);

  const down = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const move = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || !swipeable) return;
    const dx = event.clientX - start.x;
    if (!start.moved && Math.abs(dx) < 8) return;
    if (!start.moved && Math.abs(event.clientY - start.y) > Math.abs(dx)) {
      drag.current = null;
      return;
    }
    start.moved = true;
    const base = open ? -paneWidth() : 0;
    setRevealed(true);
    setOffset(Math.max(-paneWidth(), Math.min(0, base + dx)));
  };
  const up = () => {
    const start = drag.current;
    drag.current = null;
    // A press that began elsewhere (the avatar keeps its own) is no tap of the row.
    if (!start) return;
    setOffset(null);
    if (start.moved) {
      if ((offset ?? 0) < -paneWidth() / 2) setOpenRow(rowKey(entry));
      else {
        close();
        // Released where it rests: no slide back to wait for.
        if ((offset ?? 0) === 0) setRevealed(false);
      }
      return;
    }
    if (open) close();
    else if (anyOpen) close();
    else tap(entry, index);
  };
  const settled = () => {
    if (!open && offset === null) setRevealed(false);
  };
  const act = (action: () => Promise<void>) => {
    close();
    void action();
  };
  const actionClass = revealed ? 'qolt-conv-action' : 'qolt-conv-action qolt-conv-action--resting';

  // The list's item is the clipping frame; the actions and the slide are its own children, so a
  // row mounts two elements fewer at every scroll step.
  return (
    <>
      {swipeable ? (
        <>
          <button
            type="button"
            className={`${actionClass} qolt-conv-action--pin`}
            onClick={() =>
              act(() => (entry.isStickTop ? viewModel.removeStick(entry) : viewModel.addStickTop(entry)))
            }
          >
            {entry.isStickTop ? texts.conversationUnpin : texts.conversationPin}
          </button>
          <button
            type="button"
            className={`${actionClass} qolt-conv-action--delete`}
            onClick={() => act(() => viewModel.deleteConversation(entry))}
          >
            {texts.conversationDelete}
          </button>
        </>
      ) : null}
      <div
        ref={row}
        className="qolt-conv-slide"
        role="button"
        tabIndex={0}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(null);
        }}
        onTransitionEnd={settled}
        onTransitionCancel={settled}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (anyOpen) close();
          else tap(entry, index);
        }}
        style={slide}
      >
        {config.itemBuilder ? config.itemBuilder(entry, index) : <ConversationItem entry={entry} config={config} index={index} />}
      </div>
    </>
  );
});

/** The list drawn only where it shows: a list and its items for assistive technology. */
const listComponents: Components<ConversationInfo> = {
  List: forwardRef<HTMLDivElement, ComponentPropsWithoutRef<'div'>>(function ConversationRows(props, ref) {
    return <div {...props} ref={ref} role="list" aria-label="会话列表" />;
  }),
  // The item's fixed style (no scroll anchoring) comes from its class: an inline style of its own
  // would keep each new row from sharing the style of the rows before it.
  Item: ({ item: _item, context: _context, style: _style, ...props }) => (
    <div {...props} role="listitem" className="qolt-conv-swipe" />
  ),
};

/** Rows drawn ahead of the screen, once it is drawn: a scroll's new rows are built while these show. */
const AHEAD = { top: 400, bottom: 400 };
const NOT_AHEAD = { top: 0, bottom: 0 };

/** The list of conversations of the view model, drawn only where it shows; one open row at a time. */
export function ConversationList({
  config,
  viewModel,
}: {
  config: ConversationItemConfig;
  viewModel: ConversationViewModel;
}): ReactNode {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [openRow, setOpenRow] = useState<string | null>(null);
  // Kept aside rather than as state: taking it redraws nothing.
  const scroller = useRef<HTMLElement | null>(null);
  const takeScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const [ahead, setAhead] = useState(false);
  const list = removeHidden(viewModel.conversationList);
  const shown = list.length > 0;
  useEffect(() => {
    const element = scroller.current;
    return shown && element ? scrollsAfterFrame(element, AHEAD.top) : undefined;
  }, [shown]);
  // The rows ahead come in a pass of their own once the first screen's rows are in.
  const rowsIn = useCallback((rows: readonly unknown[]) => {
    if (rows.length > 0) startTransition(() => setAhead(true));
  }, []);
  useEffect(() => {
    const subscription = viewModel.changes.subscribe(() => rebuild());
    // The model starts loading when it is made, before this effect: a load that ended meanwhile
    // told no one, so read the list once more.
    rebuild();
    return () => subscription.unsubscribe();
  }, [viewModel]);
  const tap = useCallback(
    (entry: ConversationInfo, index: number) => {
      if (config.onItemTap?.(entry, index)) return;
      (Global.context ?? rootNavigator).pushNamed(IMKitRoutes.chatPage, {
        sessionId: entry.session.sessionId,
        sessionType: entry.session.sessionType,
      });
    },
    [config],
  );

  const texts = S.of();
  if (list.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, gap: 8 }}>
        <SearchEmptyPicture />
        <span style={{ color: argb(0xffb3b7bc), fontSize: 14 }}>{texts.conversationEmpty}</span>
      </div>
    );
  }
  return (
    <Virtuoso
      style={{ height: '100%' }}
      scrollerRef={takeScroller}
      increaseViewportBy={ahead ? AHEAD : NOT_AHEAD}
      itemsRendered={ahead ? undefined : rowsIn}
      data={list}
      fixedItemHeight={config.itemBuilder ? config.itemHeight : undefined}
      components={listComponents}
      computeItemKey={(_index, entry) => rowKey(entry)}
      itemContent={(index, entry) => (
        <ConversationRow
          entry={entry}
          index={index}
          open={openRow === rowKey(entry)}
          anyOpen={openRow !== null}
          version={version}
          config={config}
          viewModel={viewModel}
          texts={texts}
          setOpenRow={setOpenRow}
          tap={tap}
        />
      )}
    />
  );
}
