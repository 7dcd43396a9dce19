import { memo, type ReactNode } from 'react';

const size = 30;
const blue = '#2196F3';

/** The filled sector from the top, clockwise over the fraction of the full turn. */
export function sectorPath(fraction: number, radius = size / 2): string {
  const c = radius;
  const angle = -Math.PI / 2 + 2 * Math.PI * fraction;
  const x = c + radius * Math.cos(angle);
  const y = c + radius * Math.sin(angle);
  const large = fraction > 0.5 ? 1 : 0;
  return `M${c} ${c} L${c} 0 A${radius} ${radius} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}

/** The painter draws anew only when the fraction changed. */
export function shouldRepaint(old: { fraction: number }, next: { fraction: number }): boolean {
  return old.fraction !== next.fraction;
}

const CircleProgressPainter = memo(
  function CircleProgressPainter({ fraction }: { fraction: number }): ReactNode {
    return (
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid="progress-ring" role="img" aria-label={`${Math.round(fraction * 100)}%`}>
        <circle cx={size / 2} cy={size / 2} r={size / 2 - 0.5} fill="none" stroke={blue} strokeWidth={1} />
        <path d={sectorPath(fraction)} fill={blue} />
      </svg>
    );
  },
  (old, next) => !shouldRepaint(old, next),
);

export interface ProgressRingProps {
  progress: number;
  max: number;
  /** Shown while nothing is done. */
  startView?: ReactNode;
  /** Shown when all is done. */
  endView?: ReactNode;
}

/** A 30 × 30 pie of progress / max: the read share of an own message. */
export function ProgressRing({ progress, max, startView = null, endView = null }: ProgressRingProps): ReactNode {
  let content: ReactNode;
  if (progress === 0) content = startView;
  else if (progress === max) content = endView;
  else content = <CircleProgressPainter fraction={progress / max} />;
  return (
    <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {content}
    </div>
  );
}
