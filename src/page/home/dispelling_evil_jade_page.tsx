/*
 * Runs the jade listing of one game: opener cards with drop-down panels, a keyword bar, a filter
 * dialog, the goods and a pager. All choices sit in one mutable state object that the tab and the
 * dialog share, so handlers write to it, publish the lit chip through a bloc, ask for a redraw and
 * then, where a query is due, call send. The query is built from that object at the moment of the
 * call. Replies do not come back through send but through bxyGoodsListBloc's subject, which the
 * list listens to.
 */
import { useContext, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { argb, black, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Utils } from '../../common/utils.ts';
import { DispellingEvilJadeAdapter } from '../../adapter/dispelling_evil_jade_adapter.tsx';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { changeTabFourBloc } from '../../domain/change_tab_four_bloc.ts';
import { changeTabThreeBloc } from '../../domain/change_tab_three_bloc.ts';
import { changeTabTwoBloc } from '../../domain/change_tab_two_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { isEmpty } from '../../domain/empty.ts';
import { bxyAttributeBloc } from '../../domain/home/bxy_attribute_bloc.ts';
import { bxyGoodsListBloc } from '../../domain/home/bxy_goods_list_bloc.ts';
import { bxyGradeBloc } from '../../domain/home/bxy_grade_bloc.ts';
import { changeTabAreaBloc } from '../../domain/home/change_tab_area_bloc.ts';
import { gameAreaListBloc } from '../../domain/home/game_area_list_bloc.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import type { OptionsListRes } from '../../model/home/options_model.ts';
import type { ProductModel } from '../../model/home/product_model.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { RowsInFrames } from '../../view/rows_in_frames.tsx';
import { FrameClockContext } from '../../view/animation/frame_clock.ts';
import {
  checkBounds,
  initialJadeTabState,
  jadeQuery,
  rangeBounds,
  RANGE_LABELS,
  SORT_LABELS,
  startsNewJadeQuery,
  type JadePanel,
  type JadeQueryVariant,
  type JadeTabState,
} from './dispelling_evil_jade_state.ts';
import { scrollToTop } from './game_account_page.tsx';
import { attributeFilter, pageCount, pagerTarget, type PagerAction } from './listing_query.ts';
import { stepsAfterFrames } from '../../common/steps_after_frames.ts';
import { FilterPage } from './widgets/filter_page.tsx';
import { NoData } from './widgets/no_data.tsx';
import { MarketPager } from './widgets/market_pager.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import {
  openerRowStyle,
  SortAdapter,
  SortFourAdapter,
  SortThreeAdapter,
  SortTwoAdapter,
} from './widgets/selection_chips.tsx';
import './market_offers.css';

const LIT = 0xffff9547;

/**
 * The zero minimum keeps columns equal even when a label is wider than its share; a plain 1fr
 * could grow to fit the label. Rows are 30 high with gaps of 8, so ten chips in five columns take
 * two rows and 30 + 8 + 30 = 68 pixels.
 */
function Grid({ columns, children }: { columns: number; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 30,
        gap: 8,
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the price panel and the filter dialog. It holds no logic: what resetting and
 * confirming mean differs between the two and comes from the caller.
 */
function Buttons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }): ReactNode {
  const style = {
    width: 60,
    height: 30,
    color: argb(white),
    fontSize: 14,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 15, marginTop: 10 }}>
      <TapArea onTap={onReset} style={{ ...style, background: argb(0xff4dd0e1) }}>
        重置
      </TapArea>
      <TapArea onTap={onConfirm} style={{ ...style, background: argb(0xff00bcd4) }}>
        确定
      </TapArea>
    </div>
  );
}

/** The price section: the two bound fields, then the range chips. */
function PriceSection({
  lower,
  upper,
  onRange,
}: {
  /**
   * The panel and the dialog are given the same two controllers, so text typed in one is still
   * there when the other opens.
   */
  lower: TextEditingController;
  upper: TextEditingController;
  onRange: (position: number) => void;
}): ReactNode {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0' }}>
        <span style={{ fontSize: 14, flex: 'none' }}>价格区间：</span>
        <div style={{ flex: 1 }} aria-label="自定最低价">
          {CustomWidget.customTextField(lower, 'number', 30, {
            hintText: '自定最低价',
            radius: 15,
            color: 0xfff5f5f5,
            paddingLeft: 10,
          })}
        </div>
        <span>-</span>
        <div style={{ flex: 1 }} aria-label="自定最高价">
          {CustomWidget.customTextField(upper, 'number', 30, {
            hintText: '自定最高价',
            radius: 15,
            color: 0xfff5f5f5,
            paddingLeft: 10,
          })}
        </div>
      </div>
      <Grid columns={3}>
        {RANGE_LABELS.map((_, p) => (
          <TapArea key={p} onTap={() => onRange(p)}>
            <SortFourAdapter index={p} labels={RANGE_LABELS} />
          </TapArea>
        ))}
      </Grid>
    </div>
  );
}

/**
 * Reports only the tapped position, which indexes the list given here. Both callers store it in
 * areaPosition and publish it on changeTabTwoBloc. Keys join id and position, so entries with
 * equal or missing ids stay distinct.
 */
function AreaChips({
  areas,
  onTap,
}: {
  areas: readonly GameAreaListModel[];
  onTap: (p: number) => void;
}): ReactNode {
  return (
    <Grid columns={5}>
      {areas.map((area, p) => (
        <TapArea key={`${area.id ?? ''}-${p}`} onTap={() => onTap(p)}>
          <SortTwoAdapter index={p} name={area.name} />
        </TapArea>
      ))}
    </Grid>
  );
}

/**
 * Works like the area chips, but the callers store the position in gradePosition and publish it on
 * changeTabThreeBloc.
 */
function GradeChips({
  grades,
  onTap,
}: {
  grades: readonly GameAreaListModel[];
  onTap: (p: number) => void;
}): ReactNode {
  return (
    <Grid columns={3}>
      {grades.map((grade, p) => (
        <TapArea key={`${grade.id ?? ''}-${p}`} onTap={() => onTap(p)}>
          <SortThreeAdapter index={p} info={grade} />
        </TapArea>
      ))}
    </Grid>
  );
}

/**
 * The state, the controllers and the attributes holder are the tab's own objects, not copies. The
 * dialog edits them in place, and there is no draft to throw away when it closes.
 */
interface FilterDialogProps {
  state: JadeTabState;
  lower: TextEditingController;
  upper: TextEditingController;
  attributes: { current: OptionsListRes | null };
  navigator: StackNavigator;
  redrawTab: () => void;
  send: (variant: JadeQueryVariant) => void;
}

/** The filter dialog: chips set the tab's positions without asking; 确定 asks once. */
function FilterDialog({
  state,
  lower,
  upper,
  attributes,
  navigator,
  redrawTab,
  send,
}: FilterDialogProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The shared state is a plain object whose changes React does not notice, so the dialog and the
  // tab beneath it each need their own redraw.
  const both = () => {
    redraw();
    redrawTab();
  };

  // Clears the choices without sending a query and leaves the dialog open; the list changes only
  // after a later confirm or another query.
  function onReset(): void {
    state.areaLit = false;
    if (state.panel === 'area') state.panel = null;
    // Chips count from 0, so -1 matches none of them and leaves each row without a lit chip.
    void changeTabTwoBloc.change2Tab(-1);
    void changeTabAreaBloc.changeAreaTab(-1);
    void changeTabFourBloc.change4Tab(-1);
    void changeTabThreeBloc.change3Tab(-1);
    void changeTabBloc.changeTab(-1);
    lower.clear();
    upper.clear();
    state.beprice = '';
    state.endprice = '';
    // The checks live on the option objects themselves. Emptying only the filter string would
    // leave them set, and the next confirm would build the same filter again.
    for (const row of attributes.current?.info ?? [])
      for (const option of row.smallOptions) option.isCheck = false;
    state.attributeFilter = '';
    both();
  }

  function onConfirm(): void {
    // Option taps change only the checks, so this is where they become the string the query reads.
    // It has to happen before send, which builds the query at once.
    state.attributeFilter = attributeFilter(attributes.current?.info ?? []);
    send('filter');
    Routes.finishPage({ context: navigator });
  }

  return (
    <div
      role="dialog"
      aria-label="筛选"
      style={{
        boxSizing: 'border-box',
        width: Utils.getWidth() - 20,
        maxHeight: Utils.getHeight() - 200,
        overflowY: 'auto',
        padding: 15,
        background: argb(white),
        border: `1px solid ${argb(LIT)}`,
        borderRadius: 8,
      }}
    >
      <div style={{ fontSize: 14, marginBottom: 10 }}>游戏区服：</div>
      <CustomStreamBuilder
        stream={gameAreaListBloc.subject}
        builder={(res) => (
          <AreaChips
            areas={res.info}
            onTap={(p) => {
              state.areaPosition = p;
              void changeTabTwoBloc.change2Tab(p);
            }}
          />
        )}
      />
      <div style={{ fontSize: 14, margin: '10px 0' }}>装备品级：</div>
      <CustomStreamBuilder
        stream={bxyGradeBloc.subject}
        builder={(res) => (
          <GradeChips
            grades={res.info}
            onTap={(p) => {
              // The tab's grade card takes its name from this position, hence the redraw of the
              // tab. If the tab's own grade panel is still open behind the dialog, it is closed,
              // since its choice has just been made here.
              state.gradePosition = p;
              void changeTabThreeBloc.change3Tab(p);
              if (state.panel === 'grade') state.panel = null;
              redrawTab();
            }}
          />
        )}
      />
      {attributes.current
        ? CustomWidget.setDnfAttr(
            (update) => {
              // The change is applied first and the redraw follows, because the attributes sit in
              // a ref and altering them draws nothing.
              update();
              redraw();
            },
            attributes.current,
            (info) => {
              // The new list goes onto the object in the ref, so confirming and resetting work on
              // the same options the user sees. The check is repeated because this callback runs
              // later than the render that tested the ref.
              if (attributes.current) attributes.current.info = info;
            },
          )
        : null}
      <PriceSection
        lower={lower}
        upper={upper}
        onRange={(p) => {
          state.rangePosition = p;
          void changeTabFourBloc.change4Tab(p);
          // A range chip sets both bounds together, so the lower and upper price in the state come
          // from the same range.
          [state.beprice, state.endprice] = rangeBounds(p);
          if (state.panel === 'price') state.panel = null;
          redrawTab();
        }}
      />
      <Buttons onReset={onReset} onConfirm={onConfirm} />
    </div>
  );
}

/** The jade market of one game: four header cards with their panels, keyword bar, goods and pager. */
export function DispellingEvilJadePage({ args }: { args: { model: GameListModel } }): ReactNode {
  const clock = useContext(FrameClockContext);
  const gameId = args.model.id ?? '';
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once and the object is never replaced. Every later change is a write to
  // its fields, which shows only after redraw or another render.
  const [state] = useState(initialJadeTabState);
  const [lower] = useState(() => new TextEditingController());
  const [upper] = useState(() => new TextEditingController());
  const [keyword] = useState(() => new TextEditingController());
  const [pageField] = useState(() => new TextEditingController('1'));
  // A ref, so a new attribute list can be stored without drawing the tab again; the dialog reads
  // it whenever it renders.
  const attributes = useRef<OptionsListRes | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // Builds the query synchronously from the state, so handlers must write their choice before
  // calling this. A failed request is swallowed, which lets the promise returned to
  // pull-to-refresh settle in that case too.
  function send(variant: JadeQueryVariant): Promise<void> {
    // A page number belongs to the result it was chosen in. When a new query starts from page 4,
    // for example, the state goes back to 1 and the pager field reads 1, and this must precede
    // building the query.
    if (startsNewJadeQuery(variant)) {
      state.pageNumber = 1;
      pageField.text = '1';
    }
    return bxyGoodsListBloc
      .getGameProductList(jadeQuery(variant, state, gameId, keyword.text))
      .catch(() => undefined);
  }

  useEffect(() => {
    pageField.text = '1';
    // The tab's mount already fills its task: each request leaves after a frame of its own.
    stepsAfterFrames(
      [
        () => {
          // Each bloc carries one row of chips: changeTab the sort order, change2Tab the area,
          // change4Tab the price range and change3Tab the grade. They are module-wide and may hold
          // an index from another page, so all four start at 0 here.
          void changeTabBloc.changeTab(0);
          void changeTabTwoBloc.change2Tab(0);
          void changeTabFourBloc.change4Tab(0);
          void changeTabThreeBloc.change3Tab(0);
        },
        () => void bxyAttributeBloc.bxyAttr(),
        () => void bxyGradeBloc.bxyGrade(),
        () => void gameAreaListBloc.getGameAreaList({ gameid: gameId, ROUTES: 1 }),
        () => void send('first'),
      ],
      clock,
    );
    // The cards, panels and the dialog work on whichever lists arrived last.
    const subscriptions = [
      gameAreaListBloc.subject.subscribe((res) => {
        // An empty reply is ignored, so the last usable area list stays in place.
        if (!isEmpty(res)) state.areas = res.info;
      }),
      bxyAttributeBloc.subject.subscribe((res) => {
        if (!isEmpty(res)) attributes.current = res;
      }),
    ];
    // The subjects belong to modules and outlive the tab; without this, replies would keep writing
    // into the state of a tab that is gone.
    return () => {
      for (const s of subscriptions) s.unsubscribe();
    };
    // Runs once for the tab's life; the game does not change under a mounted tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One field names the open panel, so at most one can be open. With the price panel open, tapping
  // price again gives null, while tapping sort switches straight to the sort panel.
  function toggle(panel: JadePanel): void {
    state.panel = state.panel === panel ? null : panel;
    redraw();
  }

  // Choosing a ready-made range in the panel replaces typed bounds: the fields are cleared, the
  // bounds come from the range, and the query leaves at once without the confirm button.
  function onRange(p: number): void {
    state.panel = null;
    state.rangePosition = p;
    void changeTabFourBloc.change4Tab(p);
    [state.beprice, state.endprice] = rangeBounds(p);
    lower.clear();
    upper.clear();
    redraw();
    void send('range');
  }

  function onPriceConfirm(): void {
    // A refusal is the text to show. The panel then stays open with what was typed, and neither
    // the state nor the list changes.
    const refusal = checkBounds(lower.text, upper.text);
    if (refusal) {
      void SmartDialog.showToast(refusal);
      return;
    }
    state.beprice = lower.text.trim();
    state.endprice = upper.text.trim();
    void send('price');
    state.panel = null;
    redraw();
  }

  // Empties the fields and the stored bounds and unlights the range chips, but sends nothing and
  // keeps the panel open, so the goods stay as they are until a query is sent.
  function onPriceReset(): void {
    void changeTabFourBloc.change4Tab(-1);
    lower.clear();
    upper.clear();
    state.beprice = '';
    state.endprice = '';
  }

  function onFilter(): void {
    void navigator.push({
      name: null,
      kind: 'dialog',
      placement: 'center',
      arguments: undefined,
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      // Closing the dialog by its barrier undoes nothing: positions and bounds already tapped stay
      // in the tab's state. Only the confirm button sends a query from here.
      render: () => (
        <FilterDialog
          state={state}
          lower={lower}
          upper={upper}
          attributes={attributes}
          navigator={navigator}
          redrawTab={redraw}
          send={(v) => void send(v)}
        />
      ),
    });
  }

  function onPager(action: PagerAction, count: number): void {
    // Null means there is nowhere to go, and then no request is made. The count is the one the
    // pager was drawn with, so the target is worked out against the number of pages on screen.
    const target = pagerTarget(action, state.pageNumber, count, pageField.text);
    if (target === null) return;
    state.pageNumber = target;
    // On a jump the field is where the number came from, so it is left as typed; the other actions
    // have to bring it in line with the new page.
    if (action !== 'jump') pageField.text = String(target);
    redraw();
    void send('page');
    scrollToTop(scroller.current);
  }

  const card = (label: string, lit: boolean, narrow = false) =>
    CustomWidget.setLeftTextRightIcon(
      lit ? Icons.keyboardArrowUp : Icons.keyboardArrowDown,
      lit ? LIT : black,
      label,
      lit ? LIT : black,
      {
        weigth: 4,
        width: narrow ? 30 : 10,
      },
    );

  // The area and grade cards sit inside stream builders because their names come from the loaded
  // lists, while price and sort use fixed labels. A position without an entry, or an entry without
  // a name, falls back to the card's plain label.
  const header = (
    <div style={openerRowStyle}>
      <CustomStreamBuilder
        stream={gameAreaListBloc.subject}
        builder={(res) => (
          <TapArea
            label="游戏区服"
            onTap={() => {
              // Each tap drops the lit state, so the card shows its plain label until a chip in
              // the area panel lights it again.
              state.areaLit = false;
              toggle('area');
            }}
          >
            {card(
              state.areaLit ? (res.info[state.areaPosition]?.name ?? '游戏区服') : '游戏区服',
              state.areaLit,
            )}
          </TapArea>
        )}
      />
      <TapArea
        label="价格"
        onTap={() => {
          // Lit is not the same as open: a second tap closes the panel, yet the card stays lit and
          // keeps showing the label of the current range.
          state.priceLit = true;
          toggle('price');
        }}
      >
        {card(state.priceLit ? RANGE_LABELS[state.rangePosition] : '价格', state.priceLit, true)}
      </TapArea>
      <CustomStreamBuilder
        stream={bxyGradeBloc.subject}
        builder={(res) => (
          <TapArea
            label="装备品级"
            onTap={() => {
              state.gradeLit = true;
              toggle('grade');
            }}
          >
            {card(
              state.gradeLit ? (res.info[state.gradePosition]?.name ?? '装备品级') : '装备品级',
              state.gradeLit,
            )}
          </TapArea>
        )}
      />
      <TapArea
        label="排序"
        onTap={() => {
          state.sortLit = true;
          toggle('sort');
        }}
      >
        {card(SORT_LABELS[state.sortPosition] ?? SORT_LABELS[0], state.sortLit)}
      </TapArea>
    </div>
  );

  const panelBox = {
    position: 'absolute',
    top: 40,
    left: 15,
    right: 15,
    boxSizing: 'border-box',
    padding: 10,
    border: `1px solid ${argb(LIT)}`,
    background: argb(0xfffff4ed),
    borderRadius: 4,
    zIndex: 2,
  } as const;

  const panel = (() => {
    switch (state.panel) {
      case 'sort':
        return (
          <div style={{ ...panelBox, height: 160, padding: 0 }} role="listbox" aria-label="排序方式">
            {SORT_LABELS.map((_, p) => (
              <TapArea
                key={p}
                onTap={() => {
                  state.panel = null;
                  state.sortPosition = p;
                  void changeTabBloc.changeTab(p);
                  redraw();
                  void send('sort');
                }}
              >
                <SortAdapter index={p} labels={SORT_LABELS} />
              </TapArea>
            ))}
          </div>
        );
      case 'area':
        return (
          <div style={panelBox} role="group" aria-label="区服">
            <CustomStreamBuilder
              stream={gameAreaListBloc.subject}
              builder={(res) => (
                <AreaChips
                  areas={res.info}
                  onTap={(p) => {
                    state.areaPosition = p;
                    void changeTabTwoBloc.change2Tab(p);
                    // From the redraw below, the card shows the chosen area's name in place of the
                    // plain label.
                    state.areaLit = true;
                    state.panel = null;
                    redraw();
                    void send('area');
                  }}
                />
              )}
            />
          </div>
        );
      case 'grade':
        return (
          <div style={panelBox} role="group" aria-label="品级">
            <CustomStreamBuilder
              stream={bxyGradeBloc.subject}
              builder={(res) => (
                <GradeChips
                  grades={res.info}
                  onTap={(p) => {
                    state.panel = null;
                    state.gradePosition = p;
                    void changeTabThreeBloc.change3Tab(p);
                    redraw();
                    void send('grade');
                  }}
                />
              )}
            />
          </div>
        );
      case 'price':
        return (
          <div style={panelBox} role="group" aria-label="价格区间">
            <PriceSection lower={lower} upper={upper} onRange={onRange} />
            <Buttons onReset={onPriceReset} onConfirm={onPriceConfirm} />
          </div>
        );
      default:
        return null;
    }
  })();

  const list = (
    <CustomStreamBuilder
      stream={bxyGoodsListBloc.subject}
      builder={(res) => {
        // An empty reply replaces the rows and the pager together, so no paging is offered when
        // there are no goods.
        if (res.info.length === 0) {
          return <NoData />;
        }
        const count = pageCount(res.info);
        return (
          <div style={{ margin: '10px 15px 0' }}>
            <JadeRows rows={res.info} navigator={navigator} />
            <div style={{ height: 20 }} />
            <MarketPager
              page={state.pageNumber}
              count={count}
              field={pageField}
              onAction={(action) => onPager(action, count)}
            />
          </div>
        );
      }}
    />
  );

  // The panel is a sibling of the scrolling part and is positioned against this box, so it lies
  // over the goods and does not move when they scroll.
  return (
    <div style={{ position: 'relative', height: '100%', background: argb(white) }}>
      <PullToRefresh
        scroller={scroller}
        testId="jade-list"
        onRefresh={() => new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => send('refresh'))}
      >
        {header}
        <FilterPage
          showFilter
          controller={keyword}
          onSearch={() => void send('keyword')}
          onFilter={onFilter}
        />
        {list}
      </PullToRefresh>
      {panel}
    </div>
  );
}

/** Half a screen of jade items a frame: a page of ten comes in four frames. */
const JADE_ROWS_PER_FRAME = 2;

/**
 * Draws the goods a few per frame to spread the work of a long page. A tap opens the order details
 * with the row's own id and gameid, not the tab's game id. Keys join id and index: id 7 in third
 * place gives "7-2", so a repeated id does not clash.
 */
function JadeRows({
  rows,
  navigator,
}: {
  rows: readonly ProductModel[];
  navigator: StackNavigator;
}): ReactNode {
  return (
    <RowsInFrames
      rows={rows}
      perFrame={JADE_ROWS_PER_FRAME}
      itemKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderRow={(row) => (
        <TapArea
          testId="jade-item"
          className="qolt-jade-row"
          onTap={() =>
            Routes.goPage(navigator, '/OrderDetailsPage', {
              param: { id: row.id, gameId: row.gameid, protype: 1, FLAG: 0, isBXY: true },
            })
          }
        >
          <DispellingEvilJadeAdapter info={row} />
        </TapArea>
      )}
    />
  );
}
