/*
 * Tests when the home banner carousel moves, inside a real StackNavigator and NavigatorView,
 * because being covered by another route is one of the conditions. Fake timers supply the 3 second
 * steps and a fake lifecycle sends the app to the background. Position is read from the strip's
 * transform, while a Profiler counts commits to show that a covered carousel does no rendering
 * work.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import catalogue from '../../../server/fixtures/catalogue_info.json' with { type: 'json' };
import { BannerListModel } from '../../model/home/banner_list_model.ts';
import { FakeLifecycle, Lifecycle } from '../../platform/lifecycle/lifecycle.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { BannerCarousel } from './home_page.tsx';

// The banners as the back end lists them.
const banners = catalogue.banners.slice(0, 3).map((banner) => BannerListModel.fromJson(banner));

let navigator: StackNavigator;
let lifecycle: FakeLifecycle;
/** Commits of the carousel's tree. */
let builds = 0;

/** Which banner the carousel shows, by its place. */
function shownIndex(): number {
  // Each banner takes 100 percent of the strip's shift, so translateX(-200%) means place 2. A
  // transform that does not match gives -1, which no expected place equals.
  const strip = screen.getByTestId('banner-carousel').firstElementChild as HTMLElement;
  const offset = /translateX\((-?\d+)%\)/.exec(strip.style.transform);
  return offset ? Math.abs(Number(offset[1])) / 100 : -1;
}

/**
 * Advancing inside act lets React apply the state changes made by the timers before the test looks
 * at the page.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Settings.init({ ...example, platform: 'android' });
  lifecycle = new FakeLifecycle();
  Lifecycle.use(lifecycle);
  // The root route holds the profiled carousel; any other name becomes a plain paragraph, enough
  // to cover it.
  navigator = new StackNavigator((name) =>
    name === '/'
      ? {
          name,
          kind: 'page',
          arguments: undefined,
          render: () => (
            <Profiler id="carousel" onRender={() => void builds++}>
              <BannerCarousel banners={banners} />
            </Profiler>
          ),
          barrierDismissible: false,
        }
      : { name, kind: 'page', arguments: undefined, render: () => <p>{name}</p>, barrierDismissible: false },
  );
  builds = 0;
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Takes the fake lifecycle out again so that it does not stay installed after the test.
  Lifecycle.use(undefined);
  vi.useRealTimers();
});

describe('the home banner carousel', () => {
  it('advances every 3 s, stands still while a screen covers it and goes on once it is on top again', async () => {
    expect(shownIndex()).toBe(0);
    await wait(3000);
    expect(shownIndex()).toBe(1);

    // Taken before the push, so the comparison includes the covering itself as well as the wait
    // after it.
    const before = builds;
    act(() => void navigator.pushNamed('/GameClassificationTag'));
    // Being covered builds nothing: the timer stops without a draw.
    expect(builds).toBe(before);
    // Long enough for two steps, had the timer kept running.
    await wait(6000);
    expect(shownIndex()).toBe(1);
    expect(builds).toBe(before);

    act(() => navigator.pop());
    // One full interval after uncovering moves it from place 1 to 2: the covered time is not
    // caught up.
    await wait(3000);
    expect(shownIndex()).toBe(2);
  });

  it('stands still while the app is in the background and goes on when it is back', async () => {
    // Sends both states in turn, as an app passing through inactive on its way to paused.
    act(() => {
      lifecycle.emit('inactive');
      lifecycle.emit('paused');
    });
    await wait(6000);
    expect(shownIndex()).toBe(0);

    act(() => lifecycle.emit('resumed'));
    await wait(3000);
    expect(shownIndex()).toBe(1);
  });
});
