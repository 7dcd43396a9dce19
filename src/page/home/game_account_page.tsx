import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { argb, black, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { Icons } from '../../common/icons.tsx';
import { inTasks } from '../../common/in_tasks.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Utils } from '../../common/utils.ts';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { changeTabFiveBloc } from '../../domain/change_tab_five_bloc.ts';
import { changeTabFourBloc } from '../../domain/change_tab_four_bloc.ts';
import { changeTabQianyueDaishouBloc } from '../../domain/change_tab_qianyue_daishou_bloc.ts';
import { changeTabSixBloc } from '../../domain/change_tab_six_bloc.ts';
import { changeTabThreeBloc } from '../../domain/change_tab_three_bloc.ts';
import { changeTabTwoBloc } from '../../domain/change_tab_two_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { isEmpty } from '../../domain/empty.ts';
import { bannerBloc } from '../../domain/home/banner_bloc.ts';
import { changeTabAreaBloc } from '../../domain/home/change_tab_area_bloc.ts';
import { dnfRoleBloc } from '../../domain/home/dnf_role_bloc.ts';
import { gameAreaListBloc } from '../../domain/home/game_area_list_bloc.ts';
import { gameAttributeBloc } from '../../domain/home/game_attribute_bloc.ts';
import { gameProductListBloc } from '../../domain/home/game_product_list_bloc.ts';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import type { ProductModel } from '../../model/home/product_model.ts';
import { HomeBigImgAdapter } from '../../adapter/home_big_img_adapter.tsx';
import { HomeSmallImgAdapter } from '../../adapter/home_small_img_adapter.tsx';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { easeInOut } from '../../view/animation/curves.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { AccountFilterDrawer, hasProfessionTree } from './account_filter_drawer.tsx';
import {
  ALL_SECTIONS,
  initialAccountTabState,
  NO_SECTIONS,
  queryInput,
  type AccountTabState,
  type DrawerSections,
} from './account_tab_state.ts';
import {
  listingQuery,
  startsNewQuery,
  pageCount,
  pagerTarget,
  SORT_LABELS,
  type ListingQueryVariant,
  type PagerAction,
} from './listing_query.ts';
import { FilterPage } from './widgets/filter_page.tsx';
import { NoData } from './widgets/no_data.tsx';
import { MarketPager } from './widgets/market_pager.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import { openerRowStyle, SortAdapter } from './widgets/selection_chips.tsx';

export interface GameAccountPageArguments {
  /** true: large listing items; false: compact ones. */
  FLAG: boolean;
  model: GameListModel;
}

const SCROLL_TOP_MS = 200;
const EDGE_DRAG = 20;

/** The product details of a listing row. */
export function openListing(navigator: ReturnType<typeof useNavigator>, row: ProductModel): void {
  Routes.goPage(navigator, '/OrderDetailsPage', {
    param: { id: row.id, gameId: row.gameid, protype: row.protype, FLAG: 1 },
  });
}

type OpenRow = (row: ProductModel) => void;

/** One listing row; unchanged rows are not drawn again when the screen around them is. */
const ListingRow = memo(function ListingRow({
  row,
  big,
  onOpen,
}: {
  row: ProductModel;
  big: boolean;
  onOpen: OpenRow;
}): ReactNode {
  const Item = big ? HomeBigImgAdapter : HomeSmallImgAdapter;
  return (
    <TapArea testId="listing" onTap={() => onOpen(row)}>
      <Item info={row} />
    </TapArea>
  );
});

/**
 * A page of listing rows. A new page is drawn in the background, a few rows at a time, and put on
 * the screen in one go: drawing ten picture rows at once held the page up for longer than a frame.
 */
const ListingRows = memo(function ListingRows({
  rows,
  big,
  onOpen,
}: {
  rows: readonly ProductModel[];
  big: boolean;
  onOpen: OpenRow;
}): ReactNode {
  const shown = useDeferredValue(rows);
  // Keyed by place: the next page's rows take over this page's boxes rather than building new ones.
  return shown.map((row, i) => <ListingRow key={i} row={row} big={big} onOpen={onOpen} />);
});

/**
 * Scrolls a list to its top in 200 ms, easing in and out. Where it starts from is read in the first
 * frame: read in the tap, it made the browser lay the page out once more before the tap's redraw.
 */
export function scrollToTop(element: HTMLElement | null): void {
  if (!element) return;
  const start = performance.now();
  let from: number | null = null;
  const step = (now: number) => {
    from ??= element.scrollTop;
    if (from === 0) return;
    const t = Math.min(1, Math.max(0, now - start) / SCROLL_TOP_MS);
    element.scrollTop = t < 1 ? from * (1 - easeInOut(t)) : 0;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The first tab of the market screen: one game's account listings with filters, sort and pager. */
export function GameAccountPage({ args }: { args: GameAccountPageArguments }): ReactNode {
  const game = args.model;
  const gameId = game.id ?? '';
  const isDnf = gameId === '18' || gameId === '70';
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<AccountTabState>(null as unknown as AccountTabState);
  state.current ??= initialAccountTabState();
  const [keyword] = useState(() => new TextEditingController());
  const [pageField] = useState(() => new TextEditingController('1'));
  const scroller = useRef<HTMLDivElement>(null);
  const edge = useRef<number | null>(null);
  const open = useCallback<OpenRow>((row) => openListing(navigator, row), [navigator]);

  function send(variant: ListingQueryVariant): void {
    if (startsNewQuery(variant)) {
      state.current.pageNumber = 1;
      pageField.text = '1';
    }
    void gameProductListBloc.getGameProductList(
      listingQuery(variant, queryInput(state.current, gameId, keyword.text)),
    );
  }

  // Start: the chips' holders first, then the drawer's lists, the first query and the professions.
  useEffect(() => {
    pageField.text = '1';
    void changeTabSixBloc.change6Tab(-1);
    void changeTabBloc.changeTab(0);
    void changeTabTwoBloc.change2Tab(0);
    void changeTabThreeBloc.change3Tab(0);
    void changeTabAreaBloc.changeAreaTab(-1);
    void changeTabFourBloc.change4Tab(0);
    void changeTabFiveBloc.change5Tab(0);
    void changeTabQianyueDaishouBloc.changeQianyueDaishouTab(0);
    void bannerBloc.getBanner({ sitename: 'tarnvale' });
    void gameAreaListBloc.getGameAreaList({ gameid: gameId, ROUTES: 0 });
    void gameAttributeBloc.getGameAttribude({ gameid: gameId, isselect: '1' });
    send('first');
    if (hasProfessionTree(game)) void (gameId === '70' ? dnfRoleBloc.dnfSyRole() : dnfRoleBloc.dnfRole());
    // The drawer works on the latest lists whoever loaded them.
    const subscriptions = [
      gameAreaListBloc.subject.subscribe((res) => {
        state.current.areas = isEmpty(res) ? state.current.areas : res.info;
        redraw();
      }),
      dnfRoleBloc.subject.subscribe((res) => {
        if (!isEmpty(res)) state.current.roles = res.info;
      }),
      gameAttributeBloc.subject.subscribe((res) => {
        if (!isEmpty(res)) state.current.attributes = res.info;
      }),
    ];
    return () => {
      for (const s of subscriptions) s.unsubscribe();
      gameAttributeBloc.dispose();
    };
    // Runs once for the tab's life; the game does not change under a mounted tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openDrawer(sections: DrawerSections | null): void {
    const s = state.current;
    if (sections) {
      s.sortListShown = false;
      s.sections = { ...sections };
      redraw();
    }
    void navigator.push({
      name: null,
      kind: 'drawer',
      placement: 'right',
      arguments: undefined,
      barrierDismissible: true,
      render: () => <AccountFilterDrawer state={s} game={game} send={send} />,
    });
  }

  function onFilter(): void {
    state.current.allSections = true;
    openDrawer(ALL_SECTIONS);
  }

  function onSort(position: number): void {
    const s = state.current;
    s.sortListShown = false;
    s.sortPosition = position;
    void changeTabBloc.changeTab(position);
    s.pageSize = 20;
    redraw();
    send('sort');
  }

  function onPager(action: PagerAction, count: number): void {
    const s = state.current;
    const target = pagerTarget(action, s.pageNumber, count, pageField.text);
    if (target === null) return;
    s.pageNumber = target;
    // The tap starts the scroll to the top; the request leaves in the next task and the new page
    // number is drawn in the one after it (the field's new text renders at once, whatever the
    // lane): any two of them together made one long task of the tap.
    inTasks([
      () => scrollToTop(scroller.current),
      () => send('page'),
      () =>
        startTransition(() => {
          if (action !== 'jump') pageField.text = String(target);
          redraw();
        }),
    ]);
  }

  // The keyword bar and the promotion do not change with the page shown: a pager tap, which redraws
  // the tab at once to show the new page number, leaves them as they are.
  const actions = useRef({ send, onFilter });
  actions.current = { send, onFilter };
  const searchBar = useMemo(
    () => (
      <>
        <FilterPage
          showFilter
          controller={keyword}
          onSearch={() => actions.current.send('keyword')}
          onFilter={() => actions.current.onFilter()}
        />
        <TapArea
          label="我要卖"
          onTap={() => InitEventBus.eventBus.fire(new ParamEvent({ FLAG: 'TAB_SALE' }))}
          style={{ margin: '10px 15px' }}
        >
          {CustomWidget.getNetPlaceImgForCorner(Settings.values.marketPromoPicture, 5, {
            width: Utils.getWidth() - 30,
            height: 90,
            fit: 'fill',
          })}
        </TapArea>
      </>
    ),
    [keyword],
  );

  const s = state.current;
  const divisor = isDnf ? 4 : 3;
  // The row of drawer openers changes with the areas and the sort only: a pager tap leaves it as it is.
  const openers = useRef({ openDrawer });
  openers.current = { openDrawer };
  const { areas, sortPosition } = s;
  const header = useMemo(
    () => (
      <div style={openerRowStyle}>
        {areas ? (
          <TapArea onTap={() => openers.current.openDrawer({ ...NO_SECTIONS, area: true })}>
            {CustomWidget.setLeftTextRightIcon(Icons.keyboardArrowDown, black, '游戏区服', black, {
              weigth: divisor,
            })}
          </TapArea>
        ) : (
          <div style={{ width: 3, height: 3 }} />
        )}
        <TapArea onTap={() => openers.current.openDrawer({ ...NO_SECTIONS, price: true })}>
          {CustomWidget.setLeftTextRightIcon(Icons.keyboardArrowDown, black, '价格', black, {
            weigth: divisor,
            width: 30,
          })}
        </TapArea>
        {isDnf ? (
          <TapArea onTap={() => openers.current.openDrawer({ ...NO_SECTIONS, profession: true })}>
            {CustomWidget.setLeftTextRightIcon(Icons.keyboardArrowDown, black, '角色职业', black, {
              weigth: divisor,
            })}
          </TapArea>
        ) : null}
        <TapArea
          onTap={() => {
            state.current.sections = { ...NO_SECTIONS };
            state.current.sortListShown = !state.current.sortListShown;
            redraw();
          }}
        >
          {CustomWidget.setLeftTextRightIcon(
            Icons.keyboardArrowDown,
            black,
            SORT_LABELS[sortPosition],
            black,
            { weigth: divisor },
          )}
        </TapArea>
      </div>
    ),
    [areas, sortPosition, divisor, isDnf],
  );

  const list = (
    <CustomStreamBuilder
      stream={gameProductListBloc.subject}
      builder={(res) => {
        if (res.info.length === 0) {
          return <NoData />;
        }
        const count = pageCount(res.info);
        return (
          <div style={{ margin: '0 15px' }}>
            <ListingRows rows={res.info} big={args.FLAG} onOpen={open} />
            <div style={{ height: 20 }} />
            <MarketPager
              page={s.pageNumber}
              count={count}
              field={pageField}
              onAction={(action) => onPager(action, count)}
            />
          </div>
        );
      }}
    />
  );

  return (
    <div style={{ position: 'relative', height: '100%', background: argb(white) }}>
      <PullToRefresh
        scroller={scroller}
        testId="account-list"
        onRefresh={() => {
          // The indicator closes at once, without waiting for the reply.
          send('page');
          return Promise.resolve();
        }}
      >
        {header}
        {searchBar}
        {list}
      </PullToRefresh>
      {s.sortListShown ? (
        <div
          style={{
            position: 'absolute',
            top: 35,
            left: 15,
            right: 15,
            height: 160,
            boxSizing: 'border-box',
            border: `1px solid ${argb(0xffff9547)}`,
            background: argb(0xfffff4ed),
            borderRadius: 4,
            zIndex: 2,
          }}
          role="listbox"
          aria-label="排序方式"
        >
          {SORT_LABELS.map((_, p) => (
            <TapArea key={p} onTap={() => onSort(p)}>
              <SortAdapter index={p} labels={SORT_LABELS} />
            </TapArea>
          ))}
        </div>
      ) : null}
      <div
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: EDGE_DRAG, zIndex: 1 }}
        onTouchStart={(event) => {
          edge.current = event.touches[0].clientX;
        }}
        onTouchMove={(event) => {
          if (edge.current !== null && edge.current - event.touches[0].clientX > EDGE_DRAG) {
            edge.current = null;
            openDrawer(null);
          }
        }}
        onTouchEnd={() => {
          edge.current = null;
        }}
      />
    </div>
  );
}
