/*
 * Draws a plain header with the title as a heading in the bar's own font.
 */
import type { ReactNode } from 'react';
import './sample.css';

/** The sample screens' title bar. */
export function SampleBar({ title }: { title: string }): ReactNode {
  return (
    <header className="qolt-sample__bar">
      <h1 style={{ font: 'inherit', margin: 0 }}>{title}</h1>
    </header>
  );
}
