/*
 * Drives the mounted GameCurrencyPage by pushing replies into the bloc subjects, while spies stand
 * in for the server and offer requests. What a tap asks for is read from getOffers, and what the
 * page shows is read from the DOM.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import { gameAreaListForGoldBloc } from '../../domain/home/game_area_list_for_gold_bloc.ts';
import { goldListBloc } from '../../domain/home/gold_list_bloc.ts';
import { GameAreaListRes } from '../../model/home/game_area_list_model.ts';
import { GoldListRes } from '../../model/home/gold_list_model.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { GameCurrencyPage } from './game_currency_page.tsx';

/**
 * Ids and names count from zero, so "服6" is the seventh server and has the id "s6".
 */
const servers = (n: number) =>
  GameAreaListRes.fromJson(Array.from({ length: n }, (_, i) => ({ id: `s${i}`, name: `服${i}` })));
/**
 * The row is spread last, so a case can override any default; goldrate and minimum have none and
 * come from the case.
 */
const offers = (rows: Record<string, string>[]) =>
  GoldListRes.fromJson(
    rows.map((r, i) => ({
      gid: String(i),
      goldunit: '万金币',
      servertext: '跨一',
      storage: '10',
      sendway: '0',
      ...r,
    })),
  );

/**
 * Assigned afresh before each test, so calls recorded in one test do not reach the next.
 */
let getOffers: ReturnType<typeof vi.fn<(map: Record<string, unknown>) => Promise<void>>>;

// The spies have to be in place before render, because mounting the page schedules its own
// requests.
beforeEach(() => {
  Settings.init(example);
  vi.spyOn(gameAreaListForGoldBloc, 'gameAreaListForGold').mockResolvedValue(undefined);
  getOffers = vi.fn((_map: Record<string, unknown>) => Promise.resolve());
  vi.spyOn(goldListBloc, 'getGameProductList').mockImplementation(getOffers);
  const navigator = new StackNavigator((name) => ({
    name,
    kind: 'page',
    arguments: undefined,
    render: () => <GameCurrencyPage />,
    barrierDismissible: false,
  }));
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
});

/**
 * Runs the push inside act, so the updates it causes are flushed before the next expectation.
 */
const push = (fn: () => void) => act(fn);
/**
 * Finds a server row by its aria-label, which keeps chip queries to that row.
 */
const row = (label: string) => screen.getByRole('group', { name: label });

describe('GameCurrencyPage', () => {
  it('with nine servers lights one chip across both rows and asks for the chosen server', async () => {
    // Nine servers split into s0 to s5 in the first row and s6 to s8 in the second.
    await push(() => gameAreaListForGoldBloc.subject.next(servers(9)));
    expect(within(row('电信：')).getAllByRole('button')).toHaveLength(6);
    fireEvent.click(within(row('网通：')).getByText('服6'));
    // Looks at the last call only, since the page also asks with an empty serverid on mounting.
    expect(getOffers).toHaveBeenLastCalledWith({
      serverid: 's6',
      pageindex: '1',
      pagesize: '30',
      protype: 0,
    });
    // Counted over the whole document: a chip left lit in the other row would make it two.
    expect(document.querySelectorAll('[data-lit="true"]')).toHaveLength(1);
    fireEvent.click(within(row('电信：')).getByText('服0'));
    expect(getOffers).toHaveBeenLastCalledWith({
      serverid: 's0',
      pageindex: '1',
      pagesize: '30',
      protype: 0,
    });
    expect(document.querySelectorAll('[data-lit="true"]')).toHaveLength(1);
  });

  it('cuts short server lists and prices offers without a rate as nothing to buy', async () => {
    // Two servers are fewer than the three the first row leaves out and do not reach the second
    // row's start at position 6, so both rows are empty.
    await push(() => gameAreaListForGoldBloc.subject.next(servers(2)));
    await push(() =>
      goldListBloc.subject.next(
        offers([
          { goldrate: '0', minimum: '10' },
          { goldrate: '', minimum: '10' },
        ]),
      ),
    );
    expect(within(row('电信：')).queryAllByRole('button')).toHaveLength(0);
    expect(within(row('网通：')).queryAllByRole('button')).toHaveLength(0);
    // The offers' rows come in the frames after their reply.
    for (const field of await screen.findAllByRole('textbox'))
      fireEvent.change(field, { target: { value: '5000' } });
    // A plain division by either rate would show here: 5000 / 0 is Infinity, and an empty string
    // converts to 0 as well.
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
    // 5000 is above the minimum of 10, so it is the missing price that disables the button.
    for (const buy of screen.getAllByRole('button', { name: '购买' }))
      expect(buy).toHaveAttribute('aria-disabled', 'true');
  });

  it('a new reply replaces typed amounts with the minimums', async () => {
    const reply = offers([{ goldrate: '20', minimum: '100' }]);
    await push(() => goldListBloc.subject.next(reply));
    // The row's price follows the amounts once its effects have run, a moment after it is drawn.
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '1000' } });
    // 1000 at a rate of 20 costs 50 yuan.
    expect(await screen.findByText('¥50')).toBeInTheDocument();
    // Same figures in new objects, so the reply itself has to reset the field; 100 / 20 then gives
    // 5.
    await push(() => goldListBloc.subject.next(offers([{ goldrate: '20', minimum: '100' }])));
    expect(screen.getByRole('textbox')).toHaveValue('100');
    expect(screen.getByText('¥5')).toBeInTheDocument();
  });
});
