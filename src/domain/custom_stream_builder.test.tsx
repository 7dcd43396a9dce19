/*
 * Checks how a stream's values become rendered output: the empty box, the builder's result, and
 * the change between them. Plain ReplaySubjects cover the timing of a push before and after
 * mounting, while the selection and notify controllers show the same component under real pushes.
 * Pushes made after rendering run inside `act`, so React has applied the update before the DOM is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CustomStreamBuilder } from './custom_stream_builder.tsx';
import { EMPTY, type Empty } from './empty.ts';
import { ChangeTabBloc } from './change_tab_bloc.ts';
import { NotifyBloc } from './notify_bloc.ts';
import { NotifyMoneyBloc } from './notify_money_bloc.ts';

/**
 * Finds the placeholder by its inline 3px size and lack of children, so a wrapper div such as the
 * chip row's is not counted.
 */
function emptyBoxes(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('div')].filter((div) => div.style.width === '3px' && div.style.height === '3px' && div.childElementCount === 0);
}

/** A chip row over a selection holder, as the filter rows build it. */
function ChipRow({ holder, labels }: { holder: ChangeTabBloc; labels: string[] }) {
  return (
    <div>
      {labels.map((label, index) => (
        <CustomStreamBuilder key={label} stream={holder.subject} builder={(selected) => <span aria-pressed={selected === index}>{label}</span>} />
      ))}
    </div>
  );
}

describe('CustomStreamBuilder', () => {
  it('shows the 3×3 box before the first value and for the empty value, never calling the builder with either', () => {
    const stream = new ReplaySubject<string | Empty>(1);
    const built: string[] = [];
    // The comma expression records each value handed to the builder, so the last assertion can
    // prove that the empty value never got there.
    const { container } = render(<CustomStreamBuilder stream={stream} builder={(value) => (built.push(value), <p>{value}</p>)} />);
    expect(emptyBoxes(container)).toHaveLength(1);

    act(() => stream.next('记录'));
    expect(screen.getByText('记录')).toBeInTheDocument();

    act(() => stream.next(EMPTY));
    expect(screen.queryByText('记录')).toBeNull();
    expect(emptyBoxes(container)).toHaveLength(1);
    expect(built.every((value) => value === '记录')).toBe(true);
  });

  it('shows the latest value at once when it mounts after the push', () => {
    const stream = new ReplaySubject<string | Empty>(1);
    stream.next('早');
    stream.next('晚');
    const { container } = render(<CustomStreamBuilder stream={stream} builder={(value) => <p>{value}</p>} />);
    expect(screen.getByText('晚')).toBeInTheDocument();
    expect(emptyBoxes(container)).toHaveLength(0);
  });

  it('lights the chip of the pushed index, none for -1 or an index beyond the row, and empties on drainStream', () => {
    const holder = new ChangeTabBloc();
    const { container } = render(<ChipRow holder={holder} labels={['全部', '签约', '代售']} />);
    // Each chip subscribes by itself, so three labels give three boxes until an index is pushed.
    expect(emptyBoxes(container)).toHaveLength(3);

    const lit = () => [...container.querySelectorAll('span[aria-pressed="true"]')].map((chip) => chip.textContent);
    act(() => void holder.changeTab(1));
    expect(lit()).toEqual(['签约']);
    act(() => void holder.changeTab(-1));
    expect(lit()).toEqual([]);
    // Index 7 matches none of the positions 0 to 2, yet it is a real value: the chips are built,
    // unlit.
    act(() => void holder.changeTab(7));
    expect(lit()).toEqual([]);

    act(() => holder.drainStream());
    expect(emptyBoxes(container)).toHaveLength(3);
  });

  it('rebuilds on every refresh signal although the value is always 0', () => {
    const notify = new NotifyBloc();
    let builds = 0;
    render(<CustomStreamBuilder stream={notify.subject} builder={() => (builds++, <p>计数</p>)} />);
    expect(builds).toBe(0);
    for (let i = 0; i < 3; i++) {
      const before = builds;
      act(() => void notify.notify());
      // Only growth is checked, because React may call the builder more than once for one push.
      expect(builds).toBeGreaterThan(before);
    }
  });

  it('shows the empty box for the currency quantities until a list is pushed', () => {
    const money = new NotifyMoneyBloc();
    const { container } = render(<CustomStreamBuilder stream={money.subject} builder={(list) => <p>{list.join(',')}</p>} />);
    // Without a `param` the signal carries no list, so the builder's `join` is not reached.
    act(() => void money.notify());
    expect(emptyBoxes(container)).toHaveLength(1);
    act(() => void money.notify({ param: ['100', '0'] }));
    expect(screen.getByText('100,0')).toBeInTheDocument();
  });
});
