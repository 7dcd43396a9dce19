/*
 * Draws the filter panel of one account listing tab and writes the user's picks straight into the
 * state object the caller passes in. That object is changed in place, which React cannot notice,
 * so a handler first updates the state and then either emits on a bloc or forces a redraw. The
 * area, price and profession parts appear according to the state's section flags, and the game
 * decides on the real-face and profession-tree parts. A price pick sends a query at once; the
 * other picks wait for "确定", and "重置" clears them and closes without sending.
 */
import { useReducer, type ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { changeTabFiveBloc } from '../../domain/change_tab_five_bloc.ts';
import { changeTabFourBloc } from '../../domain/change_tab_four_bloc.ts';
import { changeTabQianyueDaishouBloc } from '../../domain/change_tab_qianyue_daishou_bloc.ts';
import { changeTabSixBloc } from '../../domain/change_tab_six_bloc.ts';
import { changeTabThreeBloc } from '../../domain/change_tab_three_bloc.ts';
import { changeTabTwoBloc } from '../../domain/change_tab_two_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { changeTabAreaBloc } from '../../domain/home/change_tab_area_bloc.ts';
import { dnfRoleBloc } from '../../domain/home/dnf_role_bloc.ts';
import { gameAreaListBloc } from '../../domain/home/game_area_list_bloc.ts';
import { gameAttributeBloc } from '../../domain/home/game_attribute_bloc.ts';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import { Routes } from '../../routes/routes.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Utils } from '../../common/utils.ts';
import { TapArea } from '../../view/tap_area.tsx';
import {
  confirmFilters,
  pickArea,
  pickAttribute,
  pickGroup,
  pickPrice,
  pickSubProfession,
  resetFilters,
  type AccountTabState,
} from './account_tab_state.ts';
import {
  ACCOUNT_TYPE_LABELS,
  PRICE_LABELS,
  REAL_FACE_LABELS,
  type ListingQueryVariant,
} from './listing_query.ts';
import {
  RoleAdapter,
  SortAreaAdapter,
  SortFiveAdapter,
  SortFourAdapter,
  SortQianyueDaishouAdapter,
  SortSevenAdapter,
  SortSixAdapter,
  SortTwoAdapter,
} from './widgets/selection_chips.tsx';

const cyan = 0xff00bcd4;
/** The toolkit's standard end-drawer width. */
export const DRAWER_WIDTH = 304;

export interface AccountFilterDrawerProps {
  /**
   * Changed in place by the tap handlers. It must stay the same object between renders, or picks
   * already made are lost.
   */
  state: AccountTabState;
  game: GameListModel;
  /**
   * Receives only the kind of query and no filter values, so the picks have to be in `state`
   * before it is called.
   */
  send: (variant: ListingQueryVariant) => void;
}

/**
 * `minmax(0, 1fr)` lets a column become narrower than its content, so a long name cannot widen the
 * grid. Rows stay 40 high however tall a chip's content is.
 */
function Grid({
  columns,
  rowGap,
  children,
}: {
  columns: number;
  rowGap: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 40,
        rowGap,
        columnGap: 10,
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

function Label({ text, top = 0 }: { text: string; top?: number }): ReactNode {
  return <div style={{ fontSize: 14, color: '#000', margin: `${top}px 0 10px` }}>{text}</div>;
}

function Divider(): ReactNode {
  return <div style={{ height: 1, background: argb(cyan), margin: '15px 0' }} />;
}

/** Whether a game's name marks it as one of the DNF games, whose profession tree is asked for. */
export function hasProfessionTree(game: GameListModel): boolean {
  // A missing name counts as empty and gives false. The match is case-sensitive: "DNF手游" passes on
  // the second test and "地下城与勇士" on the first, but "dnf" passes neither.
  const name = game.name ?? '';
  return name.includes('地下城') || name.includes('DNF');
}

/** The account listings' end drawer: the filters of the tab's state, "重置" and "确定". */
export function AccountFilterDrawer({ state, game, send }: AccountFilterDrawerProps): ReactNode {
  const navigator = useNavigator();
  // The counter's value is never read; raising it makes React render again after a change to the
  // mutable state that no bloc announces, such as an attribute pick.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const close = () => Routes.finishPage({ context: navigator });
  // Read on each render because picks change the flags: `pickPrice` turns the area section off,
  // for instance, and the drawer drops it the next time it renders.
  const { sections } = state;

  // The order matters: `confirmFilters` builds the attribute filter string from the checked
  // options and stores it on the state, so a query sent earlier would go out with the previous
  // string.
  const onConfirm = () => {
    confirmFilters(state);
    send('filter');
    close();
  };
  const onReset = () => {
    // Read before the reset, so that the choice of blocs below rests on the state as it was when
    // the button was tapped.
    const allSections = state.allSections;
    resetFilters(state);
    // Chip indexes start at 0, so -1 matches no chip and clears the highlight. `resetFilters` only
    // changes the state; the chips need these events as well.
    void changeTabSixBloc.change6Tab(-1);
    void changeTabTwoBloc.change2Tab(-1);
    void changeTabAreaBloc.changeAreaTab(-1);
    void changeTabFourBloc.change4Tab(-1);
    // `resetFilters` keeps the account type and real-face picks when `allSections` is false. Their
    // chips must then stay highlighted, so their blocs are cleared only in the other case.
    if (allSections) {
      void changeTabQianyueDaishouBloc.changeQianyueDaishouTab(-1);
      void changeTabFiveBloc.change5Tab(-1);
      void changeTabBloc.changeTab(-1);
      void changeTabThreeBloc.change3Tab(-1);
    }
    // Section flags and attribute checks have no bloc event in this handler, so the drawer has to
    // be rendered again to show them cleared.
    redraw();
    close();
  };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: DRAWER_WIDTH,
        maxWidth: '100vw',
        height: '100%',
        overflowY: 'auto',
        padding: 20,
        background: argb(0xffb2ebf2),
      }}
      aria-label="筛选条件"
      role="dialog"
    >
      <div
        style={{
          width: Math.min(Utils.getWidth() - 50, DRAWER_WIDTH - 40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Label text="账号类型：" />
        <Grid columns={3} rowGap={20}>
          {ACCOUNT_TYPE_LABELS.map((_, p) => (
            <TapArea
              key={p}
              onTap={() => {
                // Stores the index into ACCOUNT_TYPE_LABELS, not the label. Nothing is sent until
                // "确定".
                state.accountType = p;
                void changeTabQianyueDaishouBloc.changeQianyueDaishouTab(p);
              }}
            >
              <SortQianyueDaishouAdapter index={p} labels={ACCOUNT_TYPE_LABELS} />
            </TapArea>
          ))}
        </Grid>
        <div style={{ height: 10 }} />
        {game.realface === '1' ? (
          <>
            <Label text="实名包脸：" />
            <Grid columns={3} rowGap={20}>
              {REAL_FACE_LABELS.map((_, p) => (
                <TapArea
                  key={p}
                  onTap={() => {
                    // Reached only when `game.realface` is the string '1'; a missing value or any
                    // other string leaves this section out.
                    state.realFace = p;
                    void changeTabFiveBloc.change5Tab(p);
                  }}
                >
                  <SortFiveAdapter index={p} labels={REAL_FACE_LABELS} padded={0} />
                </TapArea>
              ))}
            </Grid>
          </>
        ) : null}
        {sections.area ? (
          <>
            <Label text="游戏区服：" top={10} />
            <CustomStreamBuilder
              stream={gameAreaListBloc.subject}
              builder={(res) => (
                <>
                  <Grid columns={3} rowGap={20}>
                    {res.info.map((area, p) => (
                      <TapArea
                        key={area.id ?? p}
                        onTap={() => {
                          // Must come before the events. It records the new area and drops the old
                          // server, and the first event then rebuilds the server strip from
                          // `state.areaPosition`. Emitting first could draw the previous area's
                          // servers.
                          pickArea(state, p);
                          void changeTabTwoBloc.change2Tab(p);
                          // The server highlight is an index too. Without this, the chip at the
                          // same position in the new area's list could look chosen although the
                          // state holds no server.
                          void changeTabAreaBloc.changeAreaTab(-1);
                        }}
                      >
                        <SortTwoAdapter index={p} name={area.name} />
                      </TapArea>
                    ))}
                  </Grid>
                  <CustomStreamBuilder
                    stream={changeTabTwoBloc.subject}
                    builder={() => {
                      // An area position outside the list, or an area without `arealist`, gives
                      // undefined, and then the divider is left out too. An empty list still draws
                      // the divider and an empty strip.
                      const servers = res.info[state.areaPosition]?.arealist;
                      if (!servers) return null;
                      return (
                        <>
                          <Divider />
                          <div
                            style={{
                              width: '100%',
                              height: 40,
                              overflowX: 'auto',
                              display: 'flex',
                              alignItems: 'center',
                            }}
                            aria-label="服务器"
                          >
                            {servers.map((server, q) => (
                              <TapArea
                                key={server.id ?? q}
                                style={{ flex: 'none' }}
                                onTap={() => {
                                  // An index into the `arealist` of the chosen area, so it means
                                  // nothing without `areaPosition`. That is why picking another
                                  // area discards it.
                                  state.serverPosition = q;
                                  void changeTabAreaBloc.changeAreaTab(q);
                                }}
                              >
                                <SortAreaAdapter index={q} name={server.name} />
                              </TapArea>
                            ))}
                          </div>
                        </>
                      );
                    }}
                  />
                </>
              )}
            />
          </>
        ) : null}
        {sections.price ? (
          <>
            <Label text="价格区间：" top={10} />
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gridAutoRows: 40,
                gap: 10,
              }}
            >
              {PRICE_LABELS.map((_, p) => (
                <TapArea
                  key={p}
                  onTap={() => {
                    // Turns the index into a pair of bounds on the state: index 6, for example,
                    // gives '10000' and '10000000'. It has to run before `send`, which would
                    // otherwise query with the old bounds.
                    pickPrice(state, p);
                    void changeTabFourBloc.change4Tab(p);
                    // Unlike the other picks, this one queries right away, and the drawer stays
                    // open.
                    send('price');
                  }}
                >
                  <SortFourAdapter index={p} labels={PRICE_LABELS} />
                </TapArea>
              ))}
            </div>
          </>
        ) : null}
        {sections.profession ? (
          <>
            {hasProfessionTree(game) ? (
              <>
                <Label text="游戏角色：" top={10} />
                <CustomStreamBuilder
                  stream={dnfRoleBloc.subject}
                  builder={(res) => (
                    <>
                      <Grid columns={4} rowGap={20}>
                        {res.info.map((group, p) => (
                          <TapArea
                            key={group.id ?? p}
                            onTap={() => {
                              // `pickGroup` works on `state.roles`, so the streamed list is handed
                              // over first. Sharing the records rather than copying them means the
                              // check marks set there are the ones the chips draw.
                              state.roles = res.info;
                              pickGroup(state, p);
                              // Serves as a signal to rebuild, not as an index: the builder below
                              // ignores the event's value and reads the children of
                              // `state.groupPosition`.
                              void changeTabSixBloc.change6Tab(-1);
                            }}
                          >
                            <RoleAdapter info={group} />
                          </TapArea>
                        ))}
                      </Grid>
                      <Divider />
                      <CustomStreamBuilder
                        stream={changeTabSixBloc.subject}
                        builder={() => (
                          <Grid columns={4} rowGap={20}>
                            {(res.info[state.groupPosition]?.childlist ?? []).map((sub, q) => (
                              <TapArea
                                key={sub.id ?? q}
                                onTap={() => {
                                  // Needed here as well, because the children of the current group
                                  // position are listed, and can be tapped, before any group has
                                  // been.
                                  state.roles = res.info;
                                  // A group holds at most three picks. Tapping a fourth leaves it
                                  // unchecked, and tapping a checked one frees its place.
                                  pickSubProfession(state, q);
                                  void changeTabSixBloc.change6Tab(-1);
                                }}
                              >
                                <SortSevenAdapter info={sub} />
                              </TapArea>
                            ))}
                          </Grid>
                        )}
                      />
                    </>
                  )}
                />
              </>
            ) : null}
            <CustomStreamBuilder
              stream={gameAttributeBloc.subject}
              builder={(res) => {
                // Stored while rendering so that confirm and reset can reach the rows even if no
                // option is ever tapped. These are the same objects `pickAttribute` marks, so the
                // checks carry over.
                state.attributes = res.info;
                // The index is part of the key because `fieldname` may be missing, and two rows
                // without one would otherwise get the same key.
                return res.info.map((row, r) => (
                  <div key={`${row.fieldname ?? ''}-${r}`}>
                    <Label text={row.propertyname ?? ''} top={10} />
                    <Grid columns={2} rowGap={20}>
                      {row.smallOptions.map((choice, c) => (
                        <TapArea
                          key={c}
                          onTap={() => {
                            // Marks the choice on the row's own records. No bloc is told, so the
                            // redraw that follows is what makes the chips show it.
                            pickAttribute(row, c);
                            redraw();
                          }}
                        >
                          <SortSixAdapter info={choice} />
                        </TapArea>
                      ))}
                    </Grid>
                  </div>
                ));
              }}
            />
          </>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
          <TapArea onTap={onReset} style={{ ...buttonStyle, background: argb(0xff4dd0e1), marginRight: 15 }}>
            重置
          </TapArea>
          <TapArea onTap={onConfirm} style={{ ...buttonStyle, background: argb(cyan) }}>
            确定
          </TapArea>
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only on render, after
 * the module has finished loading. The buttons spread it first and then add their own background.
 */
const buttonStyle = {
  width: 70,
  height: 40,
  marginTop: 10,
  color: argb(white),
  fontSize: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
