/*
 * Draws a complaint type's label and redraws it from the shared changeTabBloc stream, so the
 * choice lives there and not in the row.
 */
import type { ReactNode } from 'react';
import { CustomStreamBuilder } from '../domain/custom_stream_builder.tsx';
import { changeTabBloc } from '../domain/change_tab_bloc.ts';

/** One complaint type, drawn on white while its position is the chosen one. */
export function ComplaintSuggestionsDetailsAdapter({
  index,
  text,
}: {
  index: number;
  text: string;
}): ReactNode {
  // With 2 on the stream, the row whose index is 2 turns white and the others stay half
  // transparent; the comparison is strict, so the stream must carry numbers.
  return (
    <CustomStreamBuilder
      stream={changeTabBloc.subject}
      builder={(value) => (
        <div
          data-lit={value === index}
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            borderRadius: 6,
            fontSize: 14,
            color: '#302b6e',
            background: value === index ? '#fff' : 'rgba(255, 255, 255, 0.5)',
          }}
        >
          {text}
        </div>
      )}
    />
  );
}
