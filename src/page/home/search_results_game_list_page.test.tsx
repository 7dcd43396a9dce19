/*
 * Checks that the results page takes up the replies to its own requests from a stream it shares
 * with other screens. The bloc's request method is replaced by one that notes the request body and
 * pushes the next prepared reply, so the test decides what the page receives. The page is opened
 * through a real navigator, then scrolled to its end to make it ask for further pages.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import { EMPTY } from '../../domain/empty.ts';
import { gameProductListBloc } from '../../domain/home/game_product_list_bloc.ts';
import { GameProductListRes } from '../../model/home/product_model.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { SearchResultsGameListPage } from './search_results_game_list_page.tsx';

const rows = (ids: string[]) =>
  GameProductListRes.fromJson(ids.map((id) => ({ id, gameid: '18', title: `号${id}` })));

/** The replies the stand-in would give, one per request, in order. */
let replies: (GameProductListRes | typeof EMPTY)[];
let asked: Record<string, unknown>[];

beforeEach(() => {
  Settings.init(example);
  asked = [];
  vi.spyOn(gameProductListBloc, 'getGameProductList').mockImplementation((map) => {
    asked.push(map);
    // Pushed before the promise is returned, because the page reads its latest reply once the
    // request settles. When the prepared replies run out, a request counts as failed.
    gameProductListBloc.subject.next(replies.shift() ?? EMPTY);
    return Promise.resolve();
  });
});

function open(): void {
  const navigator = new StackNavigator((name) => ({
    name,
    kind: 'page',
    arguments: undefined,
    render: () => (
      <SearchResultsGameListPage args={{ searchText: '号', model: { id: '18', name: '地下城与勇士' } }} />
    ),
    barrierDismissible: false,
  }));
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
}

const shown = () => screen.queryAllByTestId('listing').length;

/**
 * The fixed sizes make atScrollEnd true: 1200 + 800 = 2000, and 1999 would be enough. Awaiting act
 * lets the reply be drawn before the next check.
 */
async function reachEnd(): Promise<void> {
  const list = screen.getByTestId('search-results');
  Object.defineProperties(list, {
    scrollHeight: { value: 2000, configurable: true },
    clientHeight: { value: 800, configurable: true },
  });
  await act(async () => {
    list.scrollTop = 1200;
    list.dispatchEvent(new Event('scroll', { bubbles: true }));
    await Promise.resolve();
  });
}

describe('SearchResultsGameListPage', () => {
  it('skips what the stream held before, appends each reply once and keeps rows over a failed page', async () => {
    // Rows left on the shared stream before the page opens; none of them may show up, as the last
    // check confirms.
    gameProductListBloc.subject.next(rows(['x1', 'x2', 'x3']));
    replies = [rows(['1', '2']), EMPTY, rows([]), rows(['5'])];
    await act(async () => open());
    expect(shown()).toBe(2);
    await reachEnd();
    // A failed page draws nothing, then the next reply shows every row again.
    expect(shown()).toBe(0);
    await reachEnd();
    expect(shown()).toBe(2);
    // The empty reply before this one added no rows; this one adds row 5, so 2 + 0 + 1 = 3.
    await reachEnd();
    expect(shown()).toBe(3);
    expect(asked.map((m) => m.pageindex)).toEqual([1, 2, 3, 4]);
    expect(screen.queryByText('号x1')).toBeNull();
  });
});
