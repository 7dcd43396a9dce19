/*
 * Exercises the holder of a first draw's view model with a fake one: open makes it or returns the
 * held one, claim hands it over, and one left unclaimed is disposed. Fake timers drive the 1000 ms
 * limit, and the made list shows how often a factory ran.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpeningViewModels } from './opening_view_model.ts';

class FakeViewModel {
  readonly changes = new Subject<void>();
  disposed = false;
  constructor(readonly name: string) {}
  dispose(): void {
    this.disposed = true;
  }
}

describe('the view model of a chat page made in its first draw', () => {
  let made: FakeViewModel[];
  let openings: OpeningViewModels<FakeViewModel>;
  // Calling make('a') builds nothing yet; it returns the factory, which open runs only when it
  // holds nothing for that chat.
  const make = (name: string) => () => {
    const viewModel = new FakeViewModel(name);
    made.push(viewModel);
    return viewModel;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    made = [];
    openings = new OpeningViewModels<FakeViewModel>(1000);
  });
  afterEach(() => vi.useRealTimers());

  it('is the same for a draw done again, and handed over once', () => {
    const first = openings.open('a', 'p2p', make('first'));
    expect(openings.open('a', 'p2p', make('again'))).toBe(first);
    expect(made).toHaveLength(1);
    // Same id but another type gives another key, team/a against p2p/a, so the claim is refused
    // and the held one stays for the next line.
    expect(openings.claim('a', 'team')).toBeNull();
    expect(openings.claim('a', 'p2p')).toEqual({ viewModel: first, changed: false });
    expect(openings.claim('a', 'p2p')).toBeNull();
    // The claim cleared the 1000 ms timer, so the view model now belongs to the page and outlives
    // it.
    vi.advanceTimersByTime(5000);
    expect(first.disposed).toBe(false);
  });

  it('tells the page of a change it made before the page listened, and of none after', () => {
    const viewModel = openings.open('a', 'p2p', make('first'));
    viewModel.changes.next();
    expect(openings.claim('a', 'p2p')?.changed).toBe(true);
    // Nothing is held after a claim, so the same chat gets a new view model with its own changed
    // flag.
    expect(openings.open('a', 'p2p', make('next'))).not.toBe(viewModel);
  });

  it.each([
    ['another chat is drawn', (o: OpeningViewModels<FakeViewModel>) => void o.open('b', 'p2p', make('b'))],
    ['no page takes it in time', () => void vi.advanceTimersByTime(1000)],
  ])('is disposed when %s', (_, then) => {
    const unclaimed = openings.open('a', 'p2p', make('a'));
    then(openings);
    // Both ways end in the same give-up step, which empties the holder as well as disposing, so
    // the later claim finds null.
    expect(unclaimed.disposed).toBe(true);
    expect(openings.claim('a', 'p2p')).toBeNull();
  });
});
