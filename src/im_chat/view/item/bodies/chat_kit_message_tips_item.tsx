import type { ReactNode } from 'react';
import type { LumenMessage } from '../../../../platform/lumen/lumen.ts';

/** The tip's line: its text without a remote extension, else the extension's creation tip. */
export function tipText(message: LumenMessage): string {
  const extension = message.remoteExtension;
  if (!extension) return message.content !== '' ? message.content : 'unknown tips';
  const tip = extension['team/createTip'];
  return typeof tip === 'string' ? tip : '';
}

/** One grey line in the middle of the list (tips and team notifications). */
export function GreyLine({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        padding: '12px 16px 8px',
        color: '#999999',
        fontSize: 12,
        lineHeight: '17px',
        minHeight: 17,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

export function ChatKitMessageTipsItem({ message }: { message: LumenMessage }): ReactNode {
  return <GreyLine text={tipText(message)} />;
}
