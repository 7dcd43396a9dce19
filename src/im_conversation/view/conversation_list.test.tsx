/*
 * Renders ConversationList over a fake model and checks what it draws and how a row answers
 * presses, drags and scrolls. Gestures are built from single pointer events, since the row works
 * out taps and swipes from pointer down, move and up. Rows are found by their message text and the
 * slide by its button role, whose inline transform tells open from closed. Tests that swipe must
 * first give elements a width, and tests of long lists set their own viewport height, as both
 * sizes come from mocks here.
 */
import { fireEvent, render as renderInPage, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationItemConfig } from '../conversation_ui_config.ts';
import { ConversationInfo } from '../model/conversation_info.ts';
import type { ConversationViewModel } from '../view_model/conversation_view_model.ts';
import { ConversationList } from './conversation_list.tsx';
import { session } from '../testing/session_fixtures.ts';

/**
 * The text carries the session id, so each test can find one row by an exact match: 来自peer1 does
 * not match 来自peer10.
 */
function entry(sessionId: string, pinned = false, unreadCount = 0): ConversationInfo {
  const info = new ConversationInfo(session(sessionId, { lastMessageContent: `来自${sessionId}`, unreadCount }));
  info.isStickTop = pinned;
  return info;
}

/** The list reads only the entries, the change stream and the row actions of its model. */
function fakeModel(list: ConversationInfo[]) {
  // The array is handed over as it is, not copied: tests compare call arguments with its entries,
  // and one test fills it after the model is made.
  return {
    conversationList: list,
    changes: new Subject<void>(),
    addStickTop: vi.fn(() => Promise.resolve()),
    removeStick: vi.fn(() => Promise.resolve()),
    deleteConversation: vi.fn(() => Promise.resolve()),
  };
}

/** The list draws only the rows that show: give it a viewport that holds them all. */
function render(list: ReactElement) {
  // 2000 / 62 gives room for 32 rows, more than any test that uses this helper puts in its list.
  return renderInPage(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 62 }}>{list}</VirtuosoMockContext.Provider>,
  );
}

describe('ConversationList', () => {
  beforeEach(() => {
    // The labels looked up below, such as 置顶 and 删除, are the Chinese ones, so the language must be
    // fixed before the list renders.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  });

  it('hides the hidden accounts, gives the desks no swipe actions and the others pin or unpin and delete', () => {
    // Two of the five are hidden, which leaves veraza, pinned and plain. As a desk, veraza gets no
    // buttons even though it is pinned, so the one 取消置顶 belongs to "pinned", the one 置顶 to
    // "plain", and the two 删除 to both of these.
    const model = fakeModel([
      entry('veraza', true),
      entry('tarnvale'),
      entry('pinned', true),
      entry('brisoma'),
      entry('plain'),
    ]);
    render(
      <ConversationList
        config={conversationItemConfig()}
        viewModel={model as unknown as ConversationViewModel}
      />,
    );
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(3);
    expect(screen.queryByText('来自tarnvale')).toBeNull();
    expect(screen.queryByText('来自brisoma')).toBeNull();
    expect(screen.getAllByText('取消置顶')).toHaveLength(1);
    expect(screen.getAllByText('置顶')).toHaveLength(1);
    expect(screen.getAllByText('删除')).toHaveLength(2);

    // No swipe is needed first: a swipeable row has its buttons in the page even at rest, where
    // only their class differs.
    fireEvent.click(screen.getByText('取消置顶'));
    // The index counts the model's own array once the hidden two have left it: "pinned" moves from
    // 2 to 1, and "plain" from 4 to 2.
    expect(model.removeStick).toHaveBeenCalledWith(model.conversationList[1]);
    fireEvent.click(screen.getAllByText('删除')[1]);
    expect(model.deleteConversation).toHaveBeenCalledWith(model.conversationList[2]);
  });

  it('hands a row tap to the configured handler, which keeps the kit from opening its chat', () => {
    const model = fakeModel([entry('plain')]);
    // Answering true stops the tap before it pushes the chat page, so no navigator has to be set
    // up.
    const onItemTap = vi.fn(() => true);
    render(
      <ConversationList
        config={conversationItemConfig({ onItemTap })}
        viewModel={model as unknown as ConversationViewModel}
      />,
    );
    const row = screen.getByText('来自plain');
    // Down and up at the same point, with no move between, is what the row counts as a tap; a
    // click event alone would not reach the handler.
    fireEvent.pointerDown(row, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 10 });
    expect(onItemTap).toHaveBeenCalledWith(model.conversationList[0], 0);
  });

  it('draws only the rows that show of a long list', () => {
    const model = fakeModel(Array.from({ length: 1000 }, (_, i) => entry(`peer${i}`)));
    renderInPage(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 620, itemHeight: 62 }}>
        <ConversationList config={conversationItemConfig()} viewModel={model as unknown as ConversationViewModel} />
      </VirtuosoMockContext.Provider>,
    );
    // The screen holds 620 / 62 = 10 rows. The 400 pixels drawn ahead add about 7 below and
    // nothing above the top, so the bound of 40 leaves slack yet still fails if the whole list is
    // drawn.
    const shown = screen.getAllByTestId('conversation-row').length;
    expect(shown).toBeGreaterThanOrEqual(10);
    expect(shown).toBeLessThan(40);
    expect(screen.getByText('来自peer0')).toBeInTheDocument();
  });

  it('keeps one row open at a time; a tap closes the open row instead of opening a chat', () => {
    // The actions take half the row's width, here 187.5. With a width of 0 the drag would be
    // clamped to 0 and no row could ever open.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const model = fakeModel([entry('a'), entry('b')]);
    const onItemTap = vi.fn(() => true);
    render(<ConversationList config={conversationItemConfig({ onItemTap })} viewModel={model as unknown as ConversationViewModel} />);
    // The drag of -200 is clamped to -187.5, which is past the halfway mark of -93.75, so letting
    // go opens the row.
    const swipe = (text: string) => {
      const row = screen.getByText(text);
      fireEvent.pointerDown(row, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 100, clientY: 10 });
      fireEvent.pointerUp(row, { clientX: 100, clientY: 10 });
    };
    // The transform sits on the slide around the text, not on the text's own element.
    const shift = (text: string) => (screen.getByText(text).closest('[role="button"]') as HTMLElement).style.transform;
    swipe('来自a');
    expect(shift('来自a')).toBe('translateX(-50%)');
    // The list keeps a single open key, so opening b replaces a without any gesture on a.
    swipe('来自b');
    expect(shift('来自b')).toBe('translateX(-50%)');
    // Closed: no shift of its own.
    expect(shift('来自a')).toBe('');
    // Row a is closed but b is open, so the tap on a is spent on closing b and must not reach the
    // handler.
    const row = screen.getByText('来自a');
    fireEvent.pointerDown(row, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 10 });
    expect(onItemTap).not.toHaveBeenCalled();
    expect(shift('来自b')).toBe('');
  });

  it('shows an open row scrolled out and back open, and a tap on it closes it', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const model = fakeModel(Array.from({ length: 100 }, (_, i) => entry(`peer${i}`)));
    const onItemTap = vi.fn(() => true);
    renderInPage(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 620, itemHeight: 62 }}>
        <ConversationList config={conversationItemConfig({ onItemTap })} viewModel={model as unknown as ConversationViewModel} />
      </VirtuosoMockContext.Provider>,
    );
    const scroller = screen.getByTestId('virtuoso-scroller');
    // Setting the position is not enough: the scroll event makes the list read it and choose its
    // rows anew.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // Looked up anew at each use, because the row leaves the page when scrolled away and comes
    // back as another element.
    const slide = () => screen.getByText('来自peer1').closest('[role="button"]') as HTMLElement;
    fireEvent.pointerDown(slide(), { clientX: 300, clientY: 10 });
    fireEvent.pointerMove(slide(), { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(slide(), { clientX: 100, clientY: 10 });
    // 3100 pixels down, row 50 is at the top; even with 400 pixels drawn ahead, peer1 is far
    // outside and unmounts.
    scrollTo(62 * 50);
    expect(screen.queryByText('来自peer1')).toBeNull();
    scrollTo(0);
    // The open key lives in the list rather than in the row, so it outlasts the unmount and the
    // new row starts open.
    expect(slide().style.transform).toBe('translateX(-50%)');
    fireEvent.pointerDown(slide(), { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(slide(), { clientX: 100, clientY: 10 });
    expect(slide().style.transform).toBe('');
    expect(onItemTap).not.toHaveBeenCalled();
  });

  it('lays out the actions only while a drag, an open row or its slide back can show them', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const model = fakeModel([entry('a')]);
    render(<ConversationList config={conversationItemConfig({ onItemTap: () => true })} viewModel={model as unknown as ConversationViewModel} />);
    // The slide also has the button role, so the tag filter leaves just the pin and delete
    // buttons, in that order; "hidden" also admits buttons kept from the accessibility tree.
    const resting = () => screen.getAllByRole('button', { hidden: true }).filter((b) => b.tagName === 'BUTTON').map((b) => b.classList.contains('qolt-conv-action--resting'));
    const row = screen.getByText('来自a');
    expect(resting()).toEqual([true, true]);
    fireEvent.pointerDown(row, { clientX: 300, clientY: 10 });
    // 50 pixels sideways passes the 8 pixel threshold, so this is a drag and the actions must be
    // laid out before the row is let go.
    fireEvent.pointerMove(row, { clientX: 250, clientY: 10 });
    expect(resting()).toEqual([false, false]);
    fireEvent.pointerMove(row, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 10 });
    expect(resting()).toEqual([false, false]);
    // A tap closes it: the actions stay under the slide until it is back.
    fireEvent.pointerDown(row, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 10 });
    expect(resting()).toEqual([false, false]);
    // Fired by hand to stand for the end of the slide back; the row puts its actions to rest on
    // this event, not on the tap.
    fireEvent.transitionEnd(row.closest('[role="button"]') as HTMLElement);
    expect(resting()).toEqual([true, true]);
  });

  it.each([
    ['without a badge', 0],
    ['with a badge', 3],
  ])('keeps a press on the avatar %s from opening the chat', (_case, unread) => {
    const onItemTap = vi.fn(() => true);
    const model = fakeModel([entry('peerab', false, unread)]);
    render(<ConversationList config={conversationItemConfig({ onItemTap })} viewModel={model as unknown as ConversationViewModel} />);
    // The avatar is found by its short text, which differs from the message text of the row.
    const avatar = screen.getByText('ab');
    fireEvent.pointerDown(avatar, { clientX: 20, clientY: 10 });
    fireEvent.pointerUp(avatar, { clientX: 20, clientY: 10 });
    // The click completes the press as a browser would send it, so a handler listening for clicks
    // would be caught too.
    fireEvent.click(avatar);
    expect(onItemTap).not.toHaveBeenCalled();
    const text = screen.getByText('来自peerab');
    fireEvent.pointerDown(text, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(text, { clientX: 100, clientY: 10 });
    // Exactly one call, from the press on the text: the row does react to taps, so the silence
    // after the avatar press was no accident.
    expect(onItemTap).toHaveBeenCalledTimes(1);
  });

  it('shows a list that was loaded between its first build and its subscription', () => {
    const list: ConversationInfo[] = [];
    // The model's load ends (and tells no one yet listening) just before the list subscribes.
    const changes = new Observable<void>(() => {
      // Runs at the moment of subscribing and emits nothing, so only the list's own extra read
      // after subscribing can bring this row in.
      list.push(entry('early'));
    });
    // The spread keeps the same array, so the entry pushed later shows up in the model's list.
    const model = { ...fakeModel(list), changes };
    render(<ConversationList config={conversationItemConfig()} viewModel={model as unknown as ConversationViewModel} />);
    expect(screen.getByText('来自early')).toBeInTheDocument();
    expect(screen.queryByText('暂无会话')).toBeNull();
  });

  it('shows the empty text without conversations', () => {
    render(
      <ConversationList
        config={conversationItemConfig()}
        viewModel={fakeModel([]) as unknown as ConversationViewModel}
      />,
    );
    expect(screen.getByText('暂无会话')).toBeInTheDocument();
  });
});
