/*
 * Renders `NavigatorView` over a real navigator and checks what the stack's changes do to the
 * page: which screens stay mounted, which can be reached, when they build again, and how barriers
 * and pop guards answer. Most tests start from `setUp`, which opens the root before rendering,
 * then drive the navigator directly. Those calls run inside `act`, so that React has applied the
 * new entries before the next expectation. Where a pop waits for a guard or a result is read from
 * a promise, the `act` is async and awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, type EntrySpec, type RouteArguments } from './navigator.ts';
import { NavigatorView, useIsTopRoute, usePopGuard, useRoute } from './navigator_view.tsx';

/**
 * Puts route name, arguments, click count and position into the button's label, so one lookup by
 * name checks them together: '/A {"id":7} 0 top' is a fresh '/A' on top.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  const route = useRoute();
  const top = useIsTopRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${route.name} ${JSON.stringify(route.arguments ?? null)} ${count} ${top ? 'top' : 'below'}`}
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }): ReactNode {
  usePopGuard(allow);
  return <p>guarded</p>;
}

/**
 * Read each time the guard is asked, so a test can change the answer without rendering again.
 */
let allowPop = false;
const builders: Record<string, () => ReactNode> = {
  '/': () => <Counter />,
  '/A': () => <Counter />,
  '/G': () => <Guarded allow={() => allowPop} />,
};

function setUp(): StackNavigator {
  const navigator = new StackNavigator((name: string, args: RouteArguments): EntrySpec | null => {
    const builder = builders[name];
    return builder
      ? { name, kind: 'page', arguments: args, render: builder, barrierDismissible: false }
      : null;
  });
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state, hidden; the top page gets its arguments', () => {
    const navigator = setUp();
    // Raises the count to 1; finding that 1 again under '/A' and after the pop shows that the page
    // was not mounted anew.
    fireEvent.click(screen.getByRole('button', { name: '/ null 0 top' }));
    act(() => void navigator.pushNamed('/A', { id: 7 }));
    expect(screen.getByRole('button', { name: '/A {"id":7} 0 top' })).toBeVisible();
    // The covered page is `aria-hidden`, and role queries skip such elements unless `hidden` is
    // set.
    const lower = screen.getByRole('button', { name: '/ null 1 below', hidden: true });
    expect(lower.closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: '/ null 1 top' })).toBeInTheDocument();
  });

  it('puts a covered page out of reach of taps, keys and screen readers at the push, and back on top at the pop', () => {
    // The fake clock has to be in place before the push, which starts the 260 ms timer that ends
    // in `inert`.
    vi.useFakeTimers();
    try {
      const navigator = setUp();
      // The space after the name in the pattern keeps '/' from also matching '/A'.
      const reach = (name: string) => {
        const page = screen
          .getByRole('button', { name: new RegExp(`^${name} `), hidden: true })
          .closest('.qolt-page') as HTMLElement;
        // The shield lies under the top page and above every page below it.
        const shield = document.querySelector<HTMLElement>('.qolt-page-shield');
        // Layers are index + 1: with '/A' at index 1 the shield gets 2, above the root's 1 but
        // equal to that of '/A', which therefore does not count as shielded.
        const shielded = shield !== null && Number(shield.style.zIndex) > Number(page.style.zIndex);
        return { inert: page.hasAttribute('inert'), ariaHidden: page.getAttribute('aria-hidden'), shielded };
      };
      screen.getByRole('button', { name: /^\/ / }).focus();
      act(() => void navigator.pushNamed('/A'));
      expect(document.activeElement).toBe(document.body);
      // Not yet `inert`: during the slide the shield stops taps and the page gives up focus by
      // itself.
      expect(reach('/')).toEqual({ inert: false, ariaHidden: 'true', shielded: true });
      // The Tab key finds nothing on the covered page while the slide runs.
      screen.getByRole('button', { name: /^\/ /, hidden: true }).focus();
      expect(document.activeElement).toBe(document.body);
      // Exactly the length of the slide; the timer's state update needs `act` to reach the page.
      act(() => vi.advanceTimersByTime(260));
      expect(reach('/')).toEqual({ inert: true, ariaHidden: 'true', shielded: true });
      expect(reach('/A')).toEqual({ inert: false, ariaHidden: null, shielded: false });
      act(() => navigator.pop());
      // All three are lifted at the pop with no timer to wait for, and a root alone draws no
      // shield.
      expect(reach('/')).toEqual({ inert: false, ariaHidden: null, shielded: false });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('builds no screen below at a push; the one a pop uncovers builds again', () => {
    const builds: string[] = [];
    const navigator = new StackNavigator((name: string): EntrySpec | null => ({
      name,
      kind: 'page',
      arguments: undefined,
      render: () => {
        builds.push(name);
        return <p>{name}</p>;
      },
      barrierDismissible: false,
    }));
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/A'));
    act(() => void navigator.pushNamed('/B'));
    act(
      () =>
        void navigator.push({
          name: null,
          kind: 'dialog',
          arguments: undefined,
          render: () => <p>对话框</p>,
          barrierDismissible: true,
        }),
    );
    // Three pushes give three builds in total, one per page; the dialog does not record its own.
    expect(builds).toEqual(['/', '/A', '/B']);
    act(() => navigator.pop());
    act(() => navigator.pop());
    // Popping the dialog uncovers '/B' and popping '/B' uncovers '/A', so each builds once more,
    // while the root is never uncovered.
    expect(builds).toEqual(['/', '/A', '/B', '/B', '/A']);
    expect(screen.getByText('/A')).toBeVisible();
  });

  it('draws a dialog over a barrier and closes it with a tap on the barrier only', async () => {
    const navigator = setUp();
    // Starts as a string so that undefined at the end proves the push's promise was resolved, not
    // merely left pending.
    let result: unknown = 'pending';
    act(() => {
      void navigator
        .push({
          name: null,
          kind: 'dialog',
          arguments: undefined,
          render: () => <p>对话框</p>,
          barrierDismissible: true,
          barrierColor: 'rgba(1, 2, 3, 0.5)',
        })
        .then((value) => (result = value));
    });
    const content = screen.getByText('对话框');
    // Two steps up: the content box first, then the overlay that carries the colour and the click
    // handler.
    const barrier = content.parentElement?.parentElement as HTMLElement;
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(1, 2, 3, 0.5)' });
    // The page under a dialog stays visible.
    expect(screen.getByRole('button', { name: '/ null 0 below' }).closest('[aria-hidden]')).toBeNull();
    // This click bubbles up to the overlay, but its target is the text, so the overlay ignores it.
    fireEvent.click(content);
    expect(navigator.entries).toHaveLength(2);
    await act(async () => {
      fireEvent.click(barrier);
      // Gives the `then` callback above a turn to store the result before it is checked.
      await Promise.resolve();
    });
    expect(navigator.entries).toHaveLength(1);
    expect(result).toBeUndefined();
  });

  it('keeps a dialog whose barrier is not dismissible', () => {
    const navigator = setUp();
    act(
      () =>
        void navigator.push({
          name: null,
          kind: 'sheet',
          arguments: undefined,
          render: () => <p>sheet</p>,
          barrierDismissible: false,
        }),
    );
    // The click lands on the overlay itself, so only `barrierDismissible` keeps the sheet open.
    fireEvent.click(screen.getByText('sheet').parentElement?.parentElement as HTMLElement);
    expect(navigator.entries).toHaveLength(2);
  });

  it('usePopGuard refuses the back key while it says so', async () => {
    const navigator = setUp();
    act(() => void navigator.pushNamed('/G'));
    allowPop = false;
    // The guard's answer is awaited inside `maybePop`, so the stack is settled only once that
    // promise resolves.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    allowPop = true;
    await act(async () => void (await navigator.maybePop()));
    // `queryByText` answers null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('guarded')).toBeNull();
  });
});
