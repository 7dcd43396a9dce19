/*
 * Drives a StackNavigator through Escape, the browser's back and the native back button, and
 * checks which entries remain. Each test installs the key handling on its own navigator and keeps
 * the returned function in a shared variable, which the hook after the test calls to detach it. In
 * the browser tests, history.state shows whether the entry marked 'qolt-back' is the current one.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle, Lifecycle } from '../platform/lifecycle/lifecycle.ts';
import { installBackKey, leaveApp } from './back_key.ts';
import { StackNavigator } from './navigator.ts';

function navigator(): StackNavigator {
  const n = new StackNavigator((name, args) => ({
    name,
    kind: 'page',
    arguments: args,
    render: () => null,
    barrierDismissible: false,
  }));
  n.start('/');
  return n;
}

const names = (n: StackNavigator) => n.entries.map((entry) => entry.name);
/**
 * Starts as a no-op so the afterEach hooks can call it even when a test fails before installing
 * anything.
 */
let remove: () => void = () => undefined;

describe('the back key', () => {
  beforeEach(async () => {
    // jsdom keeps one history for the whole file: start each test on a plain entry.
    history.pushState(null, '');
    // History traversal finishes asynchronously, so one timer turn gives a leftover from the
    // previous test a chance to land first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  afterEach(() => remove());

  it('Escape pops the top entry (not while an input method composes), and leaves the root alone', async () => {
    const n = navigator();
    remove = installBackKey(n);
    void n.pushNamed('/A');
    fireEvent.keyDown(window, { key: 'Escape', isComposing: true });
    await Promise.resolve();
    expect(names(n)).toEqual(['/', '/A']);
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(names(n)).toEqual(['/']));
    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();
    expect(names(n)).toEqual(['/']);
  });

  it('the browser back pops one entry per press, and the history entry goes once the root is reached', async () => {
    const n = navigator();
    remove = installBackKey(n);
    void n.pushNamed('/A');
    void n.pushNamed('/B');
    expect(history.state).toMatchObject({ 'qolt-back': true });
    history.back();
    await waitFor(() => expect(names(n)).toEqual(['/', '/A']));
    // The marked entry must be current again before the second press, or that press would start
    // from the wrong history entry.
    await waitFor(() => expect(history.state).toMatchObject({ 'qolt-back': true }));
    history.back();
    await waitFor(() => expect(names(n)).toEqual(['/']));
    // The state could be null only for a moment after the traversal, so the check waits to catch a
    // marker that is put back late.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(history.state).toBeNull();
  });

  it("a frame that leaves the app sends the browser's back on past the app's entry; Escape stays", async () => {
    const n = new StackNavigator((name) => ({ name, kind: 'page', arguments: undefined, render: () => null, barrierDismissible: false }));
    n.start('/');
    void n.pushNamed('/Frame');
    const frame = n.entries.at(-1)!;
    // Returning false keeps the frame on the stack, which is why both names are still there at the
    // end.
    n.addPopGuard(frame.id, () => {
      leaveApp();
      return false;
    });
    remove = installBackKey(n);
    expect(history.state).toMatchObject({ 'qolt-back': true });
    // The spy still calls the real history.back, so the traversal really happens.
    const back = vi.spyOn(history, 'back');
    fireEvent.keyDown(window, { key: 'Escape' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(back).not.toHaveBeenCalled();
    history.back();
    // One call is the test's own and the second comes from leaveApp, run by the guard.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    expect(names(n)).toEqual(['/', '/Frame']);
    back.mockRestore();
  });

  it('a page closed in the app takes the history entry away too', async () => {
    const n = navigator();
    remove = installBackKey(n);
    void n.pushNamed('/A');
    expect(history.state).toMatchObject({ 'qolt-back': true });
    n.pop();
    await waitFor(() => expect(history.state).toBeNull());
    expect(names(n)).toEqual(['/']);
  });
});

describe('the native back button', () => {
  afterEach(() => {
    remove();
    Lifecycle.use(undefined);
  });

  it('pops the top entry, and on the root leaves the app', async () => {
    const device = new FakeLifecycle();
    Lifecycle.use(device);
    const n = navigator();
    remove = installBackKey(n);
    void n.pushNamed('/A');
    device.pressBack();
    await waitFor(() => expect(names(n)).toEqual(['/']));
    // The first press only pops '/A'; the exit count rises from 0 to 1 when the second press finds
    // the root alone.
    expect(device.exits).toBe(0);
    device.pressBack();
    await waitFor(() => expect(device.exits).toBe(1));
    expect(names(n)).toEqual(['/']);
  });
});
