/*
 * Lists one game's search results and loads further pages as the list is scrolled to its end. The
 * rows of a request do not come back through its promise: the bloc pushes them on a shared stream,
 * the subscription notes the latest reply, and ask appends it once the request has settled. The
 * subscription must therefore stand before the first request leaves. A failed page hides the rows
 * without dropping them, and a later reply shows them again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { HomeSmallImgAdapter } from '../../adapter/home_small_img_adapter.tsx';
import { isEmpty } from '../../domain/empty.ts';
import { gameProductListBloc } from '../../domain/home/game_product_list_bloc.ts';
import { GameListModel } from '../../model/home/game_list_model.ts';
import type { GameProductListRes, ProductModel } from '../../model/home/product_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { openListing } from './game_account_page.tsx';
import { resultsQuery } from './search_state.ts';
import { atScrollEnd } from './substitute_training_state.ts';

/**
 * A ready GameListModel is used as it is; plain data such as { id: '18', name: '地下城与勇士' } goes
 * through fromJson, and a missing model is read from an empty object.
 */
function readGame(args: RouteArguments): GameListModel {
  const model = args?.model;
  return model instanceof GameListModel ? model : GameListModel.fromJson(model ?? {});
}

/** The search results of one game: pages of ten appended as the list reaches its end. */
export function SearchResultsGameListPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // Read once at the first render, so later changes of args do not alter the query halfway through
  // the pages.
  const [game] = useState(() => readGame(args));
  const [searchText] = useState(() => (typeof args?.searchText === 'string' ? args.searchText : ''));
  // A ref, not state: the scroll handler raises it and ask reads it in the same turn, with no
  // redraw between.
  const pageIndex = useRef(1);
  const [rows, setRows] = useState<readonly ProductModel[]>([]);
  // The stream's latest value is empty after a failed request: the list then draws nothing.
  const [failed, setFailed] = useState(false);
  const latest = useRef<GameProductListRes | null>(null);
  // Replies already appended, told apart by object identity. If two requests settle after the same
  // push, the second finds its reply here and adds no duplicate rows.
  const appended = useRef(new Set<GameProductListRes>());

  function ask(): void {
    // The stream is shared; only the reply to this request, pushed just before it settles, is taken.
    void gameProductListBloc
      .getGameProductList(resultsQuery(game.id, pageIndex.current, searchText))
      .catch(() => undefined)
      .then(() => {
        const reply = latest.current;
        if (!reply || appended.current.has(reply)) return;
        appended.current.add(reply);
        setRows((r) => [...r, ...reply.info]);
      });
  }

  useEffect(() => {
    // What the shared stream holds already was left by other screens; it is skipped.
    let replaying = true;
    const subscription = gameProductListBloc.subject.subscribe((res) => {
      if (replaying) return;
      latest.current = isEmpty(res) ? null : res;
      setFailed(isEmpty(res));
    });
    // Cleared after subscribe, which hands over the held value at once, and before ask, so that
    // the first reply is not skipped.
    replaying = false;
    ask();
    return () => {
      // Comes first, so that nothing the next two calls may push reaches this screen's state.
      subscription.unsubscribe();
      gameProductListBloc.drainStream();
      gameProductListBloc.dispose();
    };
    // Runs once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, game.name)}
      body={
        <div
          data-testid="search-results"
          style={{ height: '100%', overflowY: 'auto' }}
          onScroll={(event) => {
            if (!atScrollEnd(event.currentTarget)) return;
            // Raised before ask, which reads it: the first scroll to the end asks for page 2.
            pageIndex.current += 1;
            ask();
          }}
        >
          {failed ? (
            <div style={{ width: 3, height: 3 }} />
          ) : (
            <div style={{ padding: 10 }}>
              {rows.map((row, i) => (
                <TapArea
                  key={`${row.id ?? ''}-${i}`}
                  testId="listing"
                  onTap={() => openListing(navigator, row)}
                >
                  <HomeSmallImgAdapter info={row} />
                </TapArea>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}

export default function SearchResultsGameListPageRoute({ args }: { args: RouteArguments }): ReactNode {
  return <SearchResultsGameListPage args={args} />;
}
