/*
 * Checks which list a search goes to, what query it sends and whether the page closes. The three
 * list requests are replaced by recorders that add their name and query to the shared `asked`
 * array, reset before each test. `open` puts the search page on top of a plain start page, so the
 * navigator's entries show whether it closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import { buyProductBloc } from '../../domain/mine/buy_product_bloc.ts';
import { goldOrderListBloc } from '../../domain/mine/gold_order_list_bloc.ts';
import { myProductListBloc } from '../../domain/mine/my_product_list_bloc.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { SearchPage } from './search_page.tsx';

let asked: [string, Record<string, unknown>][];
let navigator: StackNavigator;

beforeEach(async () => {
  Settings.init(example);
  // The in-memory store holds the signed-in user, whose phone the tests expect as `username`.
  await Preferences.open(new MemoryKeyValueBackend({ user_model: JSON.stringify({ phone: '13800000001' }) }));
  asked = [];
  // Returns a promise because the page attaches a `catch` to the result of each search.
  const record = (name: string) => (map: Record<string, unknown>) => {
    asked.push([name, map]);
    return Promise.resolve();
  };
  vi.spyOn(myProductListBloc, 'getCollectionList').mockImplementation(record('published'));
  vi.spyOn(goldOrderListBloc, 'goldOrderList').mockImplementation(record('goldOrders'));
  vi.spyOn(buyProductBloc, 'buyProduct').mockImplementation(record('purchases'));
});

afterEach(() => Preferences.close());

async function open(routes: unknown): Promise<void> {
  navigator = new StackNavigator((name) => ({
    name,
    kind: 'page',
    arguments: undefined,
    render: () => (name === '/SearchPage' ? <SearchPage args={{ ROUTES: routes }} /> : <p>list</p>),
    barrierDismissible: false,
  }));
  // The start page must be in place first, so that closing the search page leaves one entry to
  // return to.
  navigator.start('/');
  await act(async () => {
    render(<NavigatorView navigator={navigator} />);
    void navigator.pushNamed('/SearchPage');
  });
}

describe('SearchPage', () => {
  // The page size is the string '10' for the published list but the number 10 for the other two,
  // and `toEqual` tells them apart.
  it.each([
    [1, 'published', '10'],
    [0, 'goldOrders', 10],
    [3, 'purchases', 10],
  ])('ROUTES %j searches %s with the trimmed text and closes', async (routes, list, pagesize) => {
    await open(routes);
    fireEvent.change(screen.getByPlaceholderText('请输入搜索内容'), { target: { value: ' 剑魂 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The exact array also proves that one request was sent and that no other list was asked.
    expect(asked).toEqual([[list, { username: '13800000001', pageindex: 1, pagesize, keyword: '剑魂' }]]);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('any other ROUTES sends nothing and stays', async () => {
    await open(2);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(asked).toEqual([]);
    // Both entries remaining means the page did not close when there was nothing to search.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/SearchPage']);
  });
});
