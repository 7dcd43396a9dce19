/*
 * Looks up a team notification's sentence asynchronously and shows it in a grey line; a failed
 * lookup leaves the line as it was.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { NotifyHelper } from '../../../helper/notify_helper.ts';
import { GreyLine } from './chat_kit_message_tips_item.tsx';

/** A team notification's sentence, an empty line until it is known. */
export function ChatKitMessageNotificationItem({ message }: { message: LumenMessage }): ReactNode {
  const [text, setText] = useState('');
  useEffect(() => {
    let alive = true;
    NotifyHelper.getNotificationText(message)
      .then((sentence) => {
        if (alive) setText(sentence);
      })
      .catch(() => undefined);
    // Without this, a slow answer for an earlier message could overwrite the newer one's sentence.
    return () => {
      alive = false;
    };
  }, [message]);
  return <GreyLine text={text} />;
}
