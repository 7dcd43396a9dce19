import { useState, type ReactNode } from 'react';
import { SampleBar } from './sample_bar.tsx';
import { useLifeLog } from './use_life_log.ts';

export enum Sky {
  A1 = 'A1',
  B1 = 'B1',
  C3 = 'C3',
}

export const skyColors: Record<Sky, string> = { [Sky.A1]: '#000', [Sky.B1]: '#000', [Sky.C3]: '#000' };

const segments: readonly [Sky, string][] = [
  [Sky.A1, 'A1'],
  [Sky.B1, 'B2'],
  [Sky.C3, 'C3'],
];

/** A placeholder box: a rectangle with both diagonals. */
function Placeholder(): ReactNode {
  return (
    <svg width="400" height="400" viewBox="0 0 400 400" style={{ maxWidth: '100%' }} aria-hidden="true">
      <rect x="1" y="1" width="398" height="398" fill="none" stroke="#455A64" strokeWidth="2" />
      <path d="M0 0L400 400M400 0L0 400" stroke="#455A64" strokeWidth="2" />
    </svg>
  );
}

export default function A(): ReactNode {
  useLifeLog('A===>');
  const [selected, setSelected] = useState<Sky>(Sky.A1);
  return (
    <div>
      <SampleBar title="A" />
      <Placeholder />
      <div role="radiogroup" style={{ display: 'flex', background: '#000', borderRadius: 8, padding: 2, margin: 8 }}>
        {segments.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={selected === value}
            onClick={() => setSelected(value)}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 7,
              padding: '6px 0',
              color: '#fff',
              background: selected === value ? skyColors[selected] : 'transparent',
              outline: selected === value ? '1px solid #fff' : 'none',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
