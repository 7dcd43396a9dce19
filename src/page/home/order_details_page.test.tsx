/*
 * Checks the product page's helpers first and then the buy bar, rendered inside a real navigator.
 * For the bar, the chat opening, the page changes, the user and the snack bar are mocked or spied
 * on, so a click is judged by the calls it leads to. A click case sets the user, shows the bar,
 * clicks, and then reads the recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global.ts';
import { ProductDetailsModel } from '../../model/home/product_details_model.ts';
import { UserModel } from '../../model/login/user_model.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { openChat } from '../im/chat_preparation.ts';
import { badgesOf, BuyBar, descriptionLines, favouriteRequest, isFavourite, noDeskText, sharePayload } from './order_details_page.tsx';

// Vitest hoists this call above the imports, so the page under test already receives the stub when
// it loads.
vi.mock('../im/chat_preparation.ts', () => ({ openChat: vi.fn(() => Promise.resolve(true)) }));
/**
 * The same function as the import, typed as a mock so that its recorded calls can be read.
 */
const openChatMock = vi.mocked(openChat);

const product = (fields: Record<string, unknown>) => ProductDetailsModel.fromJson(fields);
/**
 * Reduces a badge to its page path or its title, so that one list shows both which badges appear
 * and in which order.
 */
const tips = (fields: Record<string, unknown>, flag: unknown = 1) =>
  badgesOf(product(fields), flag).map((b) => ('page' in b.tip ? b.tip.page : b.tip.title));

describe('product details', () => {
  it.each([
    [
      'a contracted merchant',
      { protype: '1' },
      ['找回包赔', '支持分期', '/app_api/html/gftousu2.html', '多倍包赔服务说明', '官方回购'],
    ],
    [
      'a consignment with insurance to buy and face insurance',
      { protype: '2', purchase: '1', realface: '2' },
      ['可购包赔', '支持分期', '/app_api/html/gfdstousu.html', '多倍包赔服务说明', '可购人脸包赔'],
    ],
    [
      'a merchant never offers face insurance',
      { protype: '1', realface: '2' },
      ['找回包赔', '支持分期', '/app_api/html/gftousu2.html', '多倍包赔服务说明', '官方回购'],
    ],
    [
      'a consignment without insurance',
      { protype: '2' },
      ['支持分期', '/app_api/html/gfdstousu.html', '多倍包赔服务说明'],
    ],
  ])('badges of %s', (_case, fields, expected) => {
    expect(tips(fields)).toEqual(expected);
  });

  it('sets the instalment badge further off for a jade item', () => {
    // The badge is found by its title because its position varies: a merchant has another badge in
    // front of it, this consignment has none.
    const gap = (flag: unknown) =>
      badgesOf(product({ protype: '2' }), flag).find((b) => 'title' in b.tip && b.tip.title === '支持分期')
        ?.left;
    expect([gap(0), gap(1), gap(undefined)]).toEqual([10, 5, 5]);
  });

  it.each([
    [null, []],
    [[], []],
    // A single entry is the seller's text too.
    [['x'], ['x']],
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
  ])('description %j shows %j', (devlist, expected) => {
    expect(descriptionLines(devlist)).toEqual(expected);
  });

  // The star and the next request are checked on the same record, since a mismatch would make a
  // tap do the opposite of what is shown. Null and "2" behave like "0".
  it.each([
    ['1', true, 'cancel'],
    ['0', false, 'add'],
    [null, false, 'add'],
    ['2', false, 'add'],
  ])('iscollection %j: shown as a favourite %s, the next tap sends %s', (iscollection, shown, act) => {
    const record = product({ iscollection });
    expect(isFavourite(record)).toBe(shown);
    // Empty arguments only leave pid, protype and gameid null; act depends on the record alone.
    expect(favouriteRequest(record, {}).act).toBe(act);
  });

  it('shares the page address as its description and the first screenshot as the thumbnail; absent texts go empty', () => {
    expect(
      sharePayload(
        product({ title: 'T', sharelink: 'http://s/1', images: 'http://a.png,http://b.png' }),
        'timeline',
      ),
    ).toEqual({
      scene: 'timeline',
      webpageUrl: 'http://s/1',
      title: 'T',
      description: 'http://s/1',
      thumbnail: 'http://a.png',
      compressThumbnail: true,
    });
    expect(sharePayload(product({ images: '' }), 'session')).toMatchObject({
      webpageUrl: '',
      title: '',
      description: '',
      thumbnail: '',
    });
  });
});

/**
 * Renders the bar as the page of a navigator, since the bar takes its navigator from the view
 * around it and pushes its sheets there. The route builder answers whatever name it is given with
 * this same page.
 */
function show(fields: Record<string, unknown>, flag: unknown): void {
  const product = ProductDetailsModel.fromJson(fields);
  const navigator = new StackNavigator(() => ({
    name: '/OrderDetailsPage',
    kind: 'page',
    arguments: undefined,
    render: () => <BuyBar product={product} flag={flag} id="343" />,
    barrierDismissible: false,
  }));
  navigator.start('/OrderDetailsPage');
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Button names in the order they are drawn. The aria-label comes first because 咨询卖家 is a labelled
 * div, while the pills are named by their text.
 */
const labels = () =>
  screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('buy bar', { timeout: 30_000 }, () => {
  // Doing nothing here leaves the bar on screen after a redirect; only the route and its options
  // are recorded.
  const goPage = vi.spyOn(Routes, 'goPage').mockImplementation(() => undefined);
  // Spies on the getter, so that a case can decide who is signed in.
  const user = vi.spyOn(Global, 'userInfo', 'get');
  const snack = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
  // mockClear drops the recorded calls and keeps the implementations. The user spy is not reset,
  // so a case that depends on the user has to set its own.
  beforeEach(() => {
    goPage.mockClear();
    openChatMock.mockClear();
    snack.mockClear();
  });

  // An undefined flag equals neither 0 nor 1, so the card opened from a chat has no purchase
  // button, and isshowmechat "0" takes away the question button too.
  it.each([
    ['a consignment of a list', { protype: '2', isshowmechat: '1' }, 1, ['咨询购买', '咨询卖家']],
    ['a merchant of a list', { protype: '1' }, 1, ['立即购买', '2.5倍购买']],
    [
      'a jade item whose seller may be asked',
      { protype: '1', isshowmechat: '1' },
      0,
      ['咨询卖家', '立即购买'],
    ],
    ['a product card of a chat', { protype: '2', isshowmechat: '0' }, undefined, []],
  ])('%s offers %j', (_case, fields, flag, expected) => {
    show(fields, flag);
    expect(labels()).toEqual(expected);
  });

  it.each([
    ['signed out: the login', {}, '/LoginPage', { FLAG: 1 }],
    [
      'without the real-name check: the check',
      { phone: '13800000001' },
      '/RealNameAuthenticationPage',
      { ROUTES: 1 },
    ],
  ])('a chat needs the gates first, %s', (_case, record, route, param) => {
    user.mockReturnValue(UserModel.fromJson(record));
    show({ protype: '2' }, 1);
    fireEvent.click(screen.getByRole('button', { name: '咨询购买' }));
    // The navigator argument is left out of the comparison. Comparing the whole list also shows
    // that a failed sign-in check does not go on to the real-name check.
    expect(goPage.mock.calls.map(([, name, options]) => [name, options?.param])).toEqual([[route, param]]);
  });

  // The last three columns are the chat account, whether the reminder goes with the card, and
  // whether the chat replaces the page.
  it.each([
    ['咨询购买: the consignment desk, with the reminder', { protype: '2' }, '咨询购买', 'zivarev3', true, false],
    ['2.5倍购买: the compensation desk in place of the page', { protype: '1' }, '2.5倍购买', 'veraza', true, true],
    ['咨询卖家: the seller, the product card alone', { protype: '2', isshowmechat: '1', business_no: '13800000002' }, '咨询卖家', '13800000002', false, false],
  ])('past the gates, %s', (_case, fields, button, account, reminder, replaceTop) => {
    user.mockReturnValue(UserModel.fromJson({ phone: '13800000001', idcard: '110101199003070000' }));
    show({ ...fields, id: '343' }, 1);
    fireEvent.click(screen.getByRole('button', { name: button }));
    const [[, opening, cards]] = openChatMock.mock.calls;
    expect(opening).toEqual({ sessionId: account, sessionType: 'p2p', map: { FLAG: '343' }, replaceTop });
    expect(cards).toMatchObject({ reminder, ignore: true });
    // The card text is parsed back to show that the buyer's phone was written into the product
    // before the card was made.
    expect(JSON.parse(cards?.product ?? '')).toMatchObject({ id: '343', buyer: '13800000001', isSend: true });
  });

  it('a product without a full-payment desk says so instead of opening a chat with no one', () => {
    user.mockReturnValue(UserModel.fromJson({ phone: '13800000001', idcard: '110101199003070000' }));
    // An empty qkaccid has to be treated like a null one.
    show({ protype: '1', qkaccid: '' }, 1);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    // This button exists only in the sheet that the click before it opened.
    fireEvent.click(screen.getByRole('button', { name: '全款购买' }));
    expect(openChatMock).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith(noDeskText);
  });
});
