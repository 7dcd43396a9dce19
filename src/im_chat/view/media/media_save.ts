import { GallerySaver, type GallerySaveResult } from '../../../platform/gallery_saver/gallery_saver.ts';
import { lumen, type LumenMessage } from '../../../platform/lumen/lumen.ts';
import { Platform } from '../../../platform/platform.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import { chatTexts } from '../chat_texts.ts';
import { isOnDevice, mediaAttachment, savedFileName } from './media_rules.ts';

// Saving the shown picture or video to the phone's gallery, and the toast that tells how it went.

function log(text: string): void {
  lumen().log('info', 'ChatKit', 'media save', text);
}

/** The save's toast by message type; nothing for other types. */
export function saveToastText(message: LumenMessage, success: boolean): string | undefined {
  const texts = chatTexts();
  if (message.messageType === 'video') return success ? texts.chatMessageVideoSave : texts.chatMessageVideoSaveFail;
  if (message.messageType === 'image') return success ? texts.chatMessageImageSave : texts.chatMessageImageSaveFail;
  return undefined;
}

function saveFinish(message: LumenMessage, result: GallerySaveResult | null): void {
  log(`save media result:${JSON.stringify(result)}`);
  const text = saveToastText(message, result?.isSuccess ?? false);
  if (text) void SmartDialog.showToast(text);
}

/** iPhone: a picture is fetched again from its address, a video saved from its file. */
async function saveOnIOS(message: LumenMessage): Promise<GallerySaveResult | null> {
  const attachment = mediaAttachment(message);
  const name = savedFileName(message);
  if (message.messageType === 'image') {
    if (!attachment.url) return null;
    const fetched = await lumen().downloadFileCopy(attachment.url, () => undefined);
    return fetched.data ? GallerySaver.saveImage(fetched.data, name) : null;
  }
  if (message.messageType === 'video' && attachment.path) return GallerySaver.saveFile(attachment.path, name);
  return null;
}

/**
 * Saves the message's picture or video. Elsewhere than on an iPhone a file not on the device yet is
 * fetched first and nothing is saved (the user taps again once it is there).
 */
export async function saveMedia(message: LumenMessage): Promise<void> {
  // The gallery takes pictures and videos only.
  if (message.messageType !== 'image' && message.messageType !== 'video') return;
  if (Platform.isIOS) {
    saveFinish(message, await saveOnIOS(message));
    return;
  }
  if (!isOnDevice(message)) {
    void lumen().downloadAttachment(message, false);
    return;
  }
  const attachment = mediaAttachment(message);
  const path = attachment.path ?? '';
  log(`media:${path}, ext:${attachment.ext ?? ''}`);
  // The saved file is named with its extension even where the stored one has none.
  saveFinish(message, await GallerySaver.saveFile(path, savedFileName(message)));
}
