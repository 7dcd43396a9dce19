/*
 * Picks the component that draws a message's content from its type. Built-in types are matched
 * first, and anything else goes to a builder from the UI configuration or, without one, to the
 * unsupported-message body. Team notifications pass a filter first that can leave the row without
 * a body.
 */
import type { ReactNode } from 'react';
import type { ChatMessage } from '../../../../im_core/services/message/chat_message.ts';
import { locator } from '../../../../im_core/service_locator.ts';
import type { LumenMessage, Team } from '../../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../../routes/navigator.ts';
import type { ChatUIConfig } from '../../../chat_kit_client.ts';
import { readTeamNotification, TeamNotificationType } from '../../../helper/notify_helper.ts';
import type { ChatViewModel } from '../../../view_model/chat_view_model.ts';
import { ChatKitMessageAudioItem } from './chat_kit_message_audio_item.tsx';
import { ChatKitMessageFileItem } from './chat_kit_message_file_item.tsx';
import { ChatKitMessageImageItem } from './chat_kit_message_image_item.tsx';
import { ChatKitMessageLocationItem } from './chat_kit_message_location_item.tsx';
import { ChatKitMessageNonsupportItem } from './chat_kit_message_nonsupport_item.tsx';
import { ChatKitMessageNotificationItem } from './chat_kit_message_notification_item.tsx';
import { ChatKitMessageTextItem } from './chat_kit_message_text_item.tsx';
import { ChatKitMessageTipsItem } from './chat_kit_message_tips_item.tsx';
import { ChatKitMessageVideoItem } from './chat_kit_message_video_item.tsx';

/** What a body may reach of its chat: the conversation's state, the navigator, the UI configuration. */
export interface MessageBodyContext {
  /**
   * Handed on to the image and video bodies; the other built-in bodies get by with the message or
   * its text.
   */
  viewModel: ChatViewModel;
  navigator: StackNavigator;
  uiConfig: ChatUIConfig;
}

/** False for an owner hand-over notice in a discussion group: it is not shown. */
export function filterNotification(message: LumenMessage, team: Team | null): boolean {
  // A message that yields no team notification has no type to match, so it passes the filter and
  // is shown.
  const notification = readTeamNotification(message);
  if (notification?.type !== TeamNotificationType.transferOwner) return true;
  // The team provider decides whether the team is a discussion group; in other teams the hand-over
  // notice stays visible.
  return !locator.get('TeamProvider').isGroupTeam(team);
}

/** The body of a row by message type; the builder's entries only for types without a built-in one. */
export function buildMessage(entry: ChatMessage, team: Team | null, context: MessageBodyContext): ReactNode {
  const message = entry.message;
  switch (message.messageType) {
    case 'text':
      return <ChatKitMessageTextItem text={message.content} />;
    case 'image':
      return <ChatKitMessageImageItem message={message} context={context} />;
    case 'video':
      return <ChatKitMessageVideoItem message={message} context={context} />;
    case 'notification':
      // Null draws no body for the hidden notice; the row around it is the caller's matter.
      return filterNotification(message, team) ? <ChatKitMessageNotificationItem message={message} /> : null;
    case 'tip':
      return <ChatKitMessageTipsItem message={message} />;
    case 'audio':
      return <ChatKitMessageAudioItem message={message} />;
    case 'file':
      return <ChatKitMessageFileItem message={message} />;
    case 'location':
      return <ChatKitMessageLocationItem message={message} />;
    default: {
      // Reached only after the cases above, so an entry registered for 'text' or another built-in
      // type has no effect. Both the builder and its entry for the type may be absent.
      const custom = context.uiConfig.messageBuilder?.typeBuilders[message.messageType];
      // The custom builder gets the whole chat entry, not just the message inside it.
      return custom ? custom(entry) : <ChatKitMessageNonsupportItem />;
    }
  }
}
