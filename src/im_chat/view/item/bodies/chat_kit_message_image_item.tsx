import type { ReactNode } from 'react';
import { pushPage } from '../../../../im_common/push_page.ts';
import type { LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { galleryOf } from '../../media/media_rules.ts';
import { PictureViewer } from '../../media/picture_viewer.tsx';
import type { MessageBodyContext } from './build_message.tsx';
import { ChatThumbView, type Corners } from './chat_thumb_view.tsx';

/** Rounded corners but the top one on the sender's side. */
export function bodyCorners(message: LumenMessage): Corners {
  return message.messageDirection === 'outgoing' ? [12, 0, 12, 12] : [0, 12, 12, 12];
}

/** A picture message; a tap opens the chat's pictures, newest first, at this one. */
export function ChatKitMessageImageItem({
  message,
  context,
}: {
  message: LumenMessage;
  context: MessageBodyContext;
}): ReactNode {
  const open = () => {
    const { messages, index } = galleryOf(
      context.viewModel.messageList.map((entry) => entry.message),
      message,
    );
    void pushPage(context.navigator, () => <PictureViewer messages={messages} initialIndex={index} />);
  };
  return <ChatThumbView message={message} corners={bodyCorners(message)} onTap={open} />;
}
