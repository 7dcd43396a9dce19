/*
 * Shows how two sticky blocks stack while a list of blank rows scrolls beneath them, all inside
 * one scrolling container.
 */
import type { ReactNode } from 'react';
import { useLifeLog } from './use_life_log.ts';

/**
 * Only the number of names matters: each gives one blank row, ten in all.
 */
const names = [
  '穿越火线',
  '奥比岛',
  '原神',
  '光遇',
  '金铲铲',
  '逆战',
  'QQ飞车',
  '三国杀',
  '地下城与勇士',
  '英雄联盟',
];

/** A scroll view with a pinned title bar and a pinned header over a list. */
export default function B(): ReactNode {
  useLifeLog('B===>');
  // The header sticks at 56, exactly the title bar's height, so it comes to rest right below it.
  // Its 50 high content is clipped to 40.
  return (
    <div style={{ height: '100%', overflowY: 'scroll' }}>
      <div style={{ position: 'sticky', top: 0, height: 56, background: '#fff', zIndex: 2 }} />
      <div style={{ height: 200, background: 'red' }} />
      <div style={{ position: 'sticky', top: 56, height: 40, overflow: 'hidden', zIndex: 1 }}>
        <div style={{ width: '100%', height: 50, background: 'green' }} />
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {names.map((_name, index) => (
          <li key={index} style={{ height: 120, margin: 10, borderRadius: 8, background: '#f4f4f4' }} />
        ))}
      </ul>
    </div>
  );
}
