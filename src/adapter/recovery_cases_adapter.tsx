/*
 * Draws one recovery case as a translucent strip with white text, without state or tap handling.
 * Missing fields become empty text, though a null category still leaves its brackets, 【】.
 */
import type { ReactNode } from 'react';
import type { RecoverCaseModel } from '../model/home/recover_case_model.ts';

/** One recovery case: its category, title and date. */
export function RecoveryCasesAdapter({ info }: { info: RecoverCaseModel }): ReactNode {
  // The title takes the width the category and date leave over; `minWidth: 0` lets it shrink, and
  // text past the second line is cut.
  return (
    <div
      data-testid="recovery-case"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        margin: '0 15px 10px',
        padding: 12,
        borderRadius: 8,
        background: 'rgba(255, 255, 255, 0.12)',
        fontSize: 12,
        color: '#fff',
      }}
    >
      <span style={{ color: '#ffd54f' }}>{`【${info.category ?? ''}】`}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {info.title ?? ''}
      </span>
      <span>{info.addtime ?? ''}</span>
    </div>
  );
}
