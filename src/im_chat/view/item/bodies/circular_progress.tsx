/*
 * Draws a progress ring as an SVG of two stacked circles: a full track below and a dashed
 * indicator above, whose dash length carries the fraction.
 */
import type { ReactNode } from 'react';

/** A ring filled clockwise from the top to the fraction. */
export function CircularProgress({
  size,
  stroke,
  fraction,
  track,
  indicator,
  label,
}: {
  size: number;
  stroke: number;
  fraction: number;
  track: string;
  indicator: string;
  /** What is under way, for assistive technology. */
  label?: string;
}): ReactNode {
  // A stroke straddles its path, so the radius gives up half of it to stay inside the box: size 40
  // with stroke 4 gives 18.
  const radius = (size - stroke) / 2;
  const around = 2 * Math.PI * radius;
  // Keeps both the dash and the announced percentage within range when the fraction falls outside
  // 0 to 1.
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(filled * 100)} style={{ display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={indicator}
        strokeWidth={stroke}
        strokeDasharray={`${around * filled} ${around}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
