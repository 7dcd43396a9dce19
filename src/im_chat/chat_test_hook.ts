// What the end-to-end tests reach of the chat in a running app (loaded only when they ask).
export { ChatViewModel } from './view_model/chat_view_model.ts';
export { ChatKitClient } from './chat_kit_client.ts';
export { readReplyReference } from './model/message_formats.ts';
export { openChats, openChatKey } from './view/page/open_chats.ts';
export { lumen } from '../platform/lumen/lumen.ts';
export { LumenFiles } from '../platform/lumen/lumen.ts';
export { UrlLauncher, FakeUrlLauncher } from '../platform/url_launcher/url_launcher.ts';
export { ChatAudioPlayer } from './media/chat_audio_player.ts';
