/*
 * Shows a sample page with a sliding segmented control under a title bar and a placeholder
 * drawing. The selected value lives in the page's state: the control reports a choice through
 * `setSelected`, and the next render hands it back together with the thumb colour looked up for
 * it.
 */
import { useState, type ReactNode } from 'react';
import { CustomWidget } from '../common/custom_widget.tsx';
import { CupertinoSlidingSegmentedControl } from '../view/segmented_control/cupertino_sliding_segmented_control.tsx';
import { useNavigator } from '../routes/navigator_view.tsx';
import { useLifeLog } from './use_life_log.ts';

export enum Sky {
  A1 = 'A1',
  B1 = 'B1',
  C3 = 'C3',
}

/** ARGB colours of the thumb per value. */
export const skyColors: Record<Sky, number> = {
  [Sky.A1]: 0xff000000,
  [Sky.B1]: 0xff000000,
  [Sky.C3]: 0xff000000,
};

/**
 * A Map keeps its insertion order, and its keys are the values the control reports. The label is
 * separate from the value: `Sky.B1` reads "B2".
 */
const segments = new Map<Sky, ReactNode>([
  [Sky.A1, <span style={{ color: '#fff' }}>A1</span>],
  [Sky.B1, <span style={{ color: '#fff' }}>B2</span>],
  [Sky.C3, <span style={{ color: '#fff' }}>C3</span>],
]);

/** A placeholder box: a rectangle with both diagonals. */
function Placeholder(): ReactNode {
  // The rectangle is inset by 1 because its stroke of 2 is centred on the edge: it covers 0 to 2
  // and 398 to 400, so nothing is cut off by the view box.
  return (
    <svg width="400" height="400" viewBox="0 0 400 400" style={{ maxWidth: '100%' }} aria-hidden="true">
      <rect x="1" y="1" width="398" height="398" fill="none" stroke="#455A64" strokeWidth="2" />
      <path d="M0 0L400 400M400 0L0 400" stroke="#455A64" strokeWidth="2" />
    </svg>
  );
}

export default function A(): ReactNode {
  const navigator = useNavigator();
  useLifeLog('A===>');
  const [selected, setSelected] = useState<Sky>(Sky.A1);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {CustomWidget.setAppBar(navigator, 'A', { backgroundColor: 0x00000000 })}
      <Placeholder />
      <CupertinoSlidingSegmentedControl<Sky>
        segments={segments}
        selectedValue={selected}
        onValueChanged={setSelected}
        backgroundColor={0xff000000}
        thumbColor={skyColors[selected]}
      />
    </div>
  );
}
