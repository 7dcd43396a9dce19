import type { CSSProperties, ReactNode } from 'react';

/** The platform's default margin around a card. */
const defaultCardMargin = 4;

/** A flat white card with corners of 8. */
export function CardBackground({ child, margin }: { child: ReactNode; margin?: CSSProperties['margin'] }): ReactNode {
  return (
    <div style={{ margin: margin ?? defaultCardMargin, borderRadius: 8, background: '#fff', overflow: 'hidden' }}>
      {child}
    </div>
  );
}
