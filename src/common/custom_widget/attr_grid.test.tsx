/*
 * Renders the attribute grid from a one-attribute response, taps options by their text and checks
 * the result in three places: the buttons' pressed state, the models' `isCheck` flags and the
 * calls to `onChanged`. The grid changes the models in place, so the harness supplies the
 * re-render that makes a change visible.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OptionsListRes, OptionsModel } from '../../model/home/options_model.ts';
import { CustomWidget } from '../custom_widget.tsx';

function attributes(fieldtype: string | null): OptionsListRes {
  return OptionsListRes.fromJson([{ gameid: '18', propertyname: '职业', fieldname: 'zy', options: '剑魂,狂战,鬼泣', fieldtype }]);
}

function Harness({ res, onChanged }: { res: OptionsListRes; onChanged: (info: OptionsModel[]) => void }) {
  const [, setTick] = useState(0);
  return CustomWidget.setDnfAttr((update) => {
    // The update has to run before the tick, so that the render it triggers reads the changed
    // flags. The count itself is never used; it just forces the render.
    update();
    setTick((n) => n + 1);
  }, res, onChanged);
}

const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed') === 'true');

describe('setDnfAttr', () => {
  // With multi-radio, the last tap wins and a second tap on 鬼泣 keeps it chosen. With
  // multi-checkbox each tap toggles, so 狂战, 鬼泣, 鬼泣 ends as false, true, false.
  it.each<[string | null, string[], boolean[]]>([
    ['multi-radio', ['狂战', '鬼泣'], [false, false, true]],
    ['multi-radio', ['鬼泣', '鬼泣'], [false, false, true]],
    ['multi-checkbox', ['狂战', '鬼泣'], [false, true, true]],
    ['multi-checkbox', ['狂战', '鬼泣', '鬼泣'], [false, true, false]],
    [null, ['剑魂'], [true, false, false]],
  ])('%s: taps on %j leave %j', (fieldtype, taps, expected) => {
    // Built afresh for each case, because taps write into it.
    const res = attributes(fieldtype);
    const onChanged = vi.fn();
    render(<Harness res={res} onChanged={onChanged} />);
    expect(screen.getByText('职业')).toBeInTheDocument();
    for (const tap of taps) fireEvent.click(screen.getByText(tap));
    expect(pressed()).toEqual(expected);
    expect(res.info[0].smallOptions.map((o) => o.isCheck)).toEqual(expected);
    expect(onChanged).toHaveBeenCalledTimes(taps.length);
    // `toBe` compares identity: the callback must receive the response's own array, not a copy.
    for (const call of onChanged.mock.calls) expect(call[0]).toBe(res.info);
  });
});
