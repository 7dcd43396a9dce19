import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface TapAreaProps {
  onTap?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  /** The fixed look from a style sheet; `style` keeps what varies. */
  className?: string;
  /** For rows whose content alone does not name them. */
  label?: string;
  testId?: string;
}

/** The tap area owners wrap around display-only items and chips: a button for taps and keys alike. */
export function TapArea({ onTap, children, style, className, label, testId }: TapAreaProps): ReactNode {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      className={className}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}
