/*
 * Opens the message list and the message detail inside a real navigator and checks what they show
 * and request. Both blocs' request methods are replaced by recorders: `sizes` collects the page
 * sizes asked for, `reads` the mark-as-read calls. As the recorders deliver no data, a test
 * supplies the list itself through `msgListBloc.subject` once the page is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import { EMPTY } from '../../domain/empty.ts';
import { msgListBloc } from '../../domain/mine/msg_list_bloc.ts';
import { readMsgBloc } from '../../domain/mine/read_msg_bloc.ts';
import { MsgListModel, MsgListRes } from '../../model/mine/msg_list_model.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { IMAndTradeDetailPage } from './im_and_trade_detail_page.tsx';
import { IMAndTradeListPage } from './im_and_trade_list_page.tsx';

const PHONE = '13800000001';
let sizes: unknown[];
let reads: Record<string, unknown>[];
let navigator: StackNavigator;

/**
 * `read` is '0' by default; the tests pass '1' for a message that was already read.
 */
function mail(umid: string, read = '0'): MsgListModel {
  return MsgListModel.fromJson({ umid, title: `标题${umid}`, content: `内容${umid}`, read, addtime: '2026-01-02' });
}

// The stored user model is what gives the pages the phone number they send as `username`. The two
// recording arrays are replaced, not emptied, which works because the mocks look the variables up
// at each call.
beforeEach(async () => {
  Settings.init(example);
  await Preferences.open(new MemoryKeyValueBackend({ user_model: JSON.stringify({ phone: PHONE }) }));
  sizes = [];
  reads = [];
  vi.spyOn(msgListBloc, 'getMsgList').mockImplementation((map) => {
    // Checked on every request: the page index stays '1', since the list grows by asking for a
    // larger first page and not for a second one.
    expect(map).toMatchObject({ username: PHONE, pageindex: '1' });
    sizes.push(map.pagesize);
    return Promise.resolve();
  });
  vi.spyOn(readMsgBloc, 'readMsg').mockImplementation((map) => {
    reads.push(map);
    return Promise.resolve();
  });
});

afterEach(() => {
  // Done here rather than in the test that fakes the timers, so real ones return even when that
  // test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Preferences.close();
});

/**
 * Starts on a home page and pushes the wanted page over it, which leaves something beneath to pop
 * to. The push is not awaited; `act` lets the page's effects, such as marking a message read, run
 * before this returns.
 */
async function open(name: '/IMAndTradeListPage' | '/IMAndTradeDetailPage', args: Record<string, unknown>): Promise<void> {
  navigator = new StackNavigator((n, a) => ({
    name: n,
    kind: 'page',
    arguments: a,
    // The name is tested at render time, so a page pushed by a tap in the list is drawn by the
    // same function as the first one.
    render: () =>
      n === '/IMAndTradeListPage' ? (
        <IMAndTradeListPage args={a} />
      ) : n === '/IMAndTradeDetailPage' ? (
        <IMAndTradeDetailPage args={a} />
      ) : (
        <p>home</p>
      ),
    barrierDismissible: false,
  }));
  navigator.start('/');
  await act(async () => {
    render(<NavigatorView navigator={navigator} />);
    void navigator.pushNamed(name, args);
  });
}

/** Gives the list a scroll geometry jsdom lacks and moves it to `top`. */
function scrollTo(list: HTMLElement, top: number): void {
  // With 1000 of content in a view of 600 the end lies at 1000 - 600 = 400. `configurable` lets
  // the next call define the property again.
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
  list.scrollTop = top;
  // Setting `scrollTop` fires no event in jsdom, so the page learns of the move only from this
  // one.
  fireEvent.scroll(list);
}

describe('IMAndTradeListPage', () => {
  it('grows the first page by ten at each arrival at the end; a refresh asks for ten and keeps the grown size', async () => {
    await open('/IMAndTradeListPage', { FLAG: '站内信' });
    await act(async () => msgListBloc.subject.next(new MsgListRes([mail('a'), mail('b', '1')])));
    const list = screen.getByTestId('refresh-list');
    expect(sizes).toEqual([10]);

    // 10 grows to 20 at this first arrival. After the list has left the end for 100, the next
    // arrival asks for 30.
    scrollTo(list, 400);
    scrollTo(list, 400); // resting at the end asks nothing more
    scrollTo(list, 100);
    scrollTo(list, 400);
    expect(sizes).toEqual([10, 20, 30]);

    // Faked only now, after the page is open, to hold back the refresh that the pull below starts.
    vi.useFakeTimers();
    scrollTo(list, 0);
    // A pull of 80 downwards, begun with the list at its top.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 80 }] });
    fireEvent.touchEnd(list);
    // Releasing the finger sends nothing yet; the request leaves from a timer, which the step by 0
    // ms lets run.
    expect(sizes).toEqual([10, 20, 30]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sizes).toEqual([10, 20, 30, 10]);

    scrollTo(list, 400);
    // The refresh asked for 10 but did not reset the grown size: the next arrival continues from
    // 30 to 40, not from 10 to 20.
    expect(sizes).toEqual([10, 20, 30, 10, 40]);
  });

  it('shows each message with its content, opens it on a tap and clears all with one request', async () => {
    await open('/IMAndTradeListPage', { FLAG: '站内信' });
    const first = mail('a');
    await act(async () => msgListBloc.subject.next(new MsgListRes([first, mail('b', '1')])));
    expect(screen.getAllByTestId('station-mail')).toHaveLength(2);
    expect(screen.getByText('内容a')).toBeTruthy();

    fireEvent.click(screen.getByText('标题a'));
    expect(navigator.entries.at(-1)).toMatchObject({ name: '/IMAndTradeDetailPage', arguments: { FLAG: first } });
    await act(async () => navigator.pop());

    // The picture has no role of its own, so the click goes to the button around it.
    const clear = document.querySelector('img[src$="icon_im_clear_msg.png"]')!.closest('[role="button"]')!;
    fireEvent.click(clear);
    // The first call comes from the detail page opened by the tap and names one message. The
    // second is the clear: FLAG 1 and no `umid`, a single request however many messages are
    // listed.
    expect(reads).toEqual([
      { username: PHONE, umid: 'a', FLAG: 0 },
      { username: PHONE, FLAG: 1 },
    ]);
  });

  it('an empty list shows the no-data picture; a failed request shows nothing', async () => {
    await open('/IMAndTradeListPage', { FLAG: '站内信' });
    await act(async () => msgListBloc.subject.next(new MsgListRes([])));
    expect(document.querySelector('img[src$="icon_no_data.png"]')).not.toBeNull();
    // EMPTY is not a list result, so it also takes away the picture that the empty list had
    // brought up.
    await act(async () => msgListBloc.subject.next(EMPTY));
    expect(document.querySelector('img[src$="icon_no_data.png"]')).toBeNull();
    expect(screen.queryAllByTestId('station-mail')).toHaveLength(0);
  });
});

describe('IMAndTradeDetailPage', () => {
  it('marks its message read, even one already read, and shows its title, content and time', async () => {
    await open('/IMAndTradeDetailPage', { FLAG: mail('b', '1') });
    // Exactly one call is expected, and it is made although the message carries read '1'.
    expect(reads).toEqual([{ username: PHONE, umid: 'b', FLAG: 0 }]);
    expect(screen.getByRole('heading', { name: '标题b' })).toBeTruthy();
    expect(screen.getByText('您好')).toBeTruthy();
    expect(screen.getByText('内容b')).toBeTruthy();
    expect(screen.getByText('2026-01-02')).toBeTruthy();
  });
});
