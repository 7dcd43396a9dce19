import { z } from 'zod/mini';
import { IMKitRoutes } from '../../../im_core/router/imkit_router.ts';
import { LocalFile } from '../../../platform/local_file/local_file.ts';
import { lumen, LumenFiles } from '../../../platform/lumen/lumen.ts';
import { Picker, type PickedFile } from '../../../platform/picker/picker.ts';
import { readVideoInfo } from '../../../platform/picker/video_info.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { chatTexts } from '../chat_texts.ts';
import { fileLimitMegabytes, isFileTooLarge } from './input_rules.ts';

// What the bar's picture action and the more panel's tiles send: picked files are handed to the
// IM SDK under a path it reads (the pickers' paths are the app's own).

function log(module: string, text: string): void {
  lumen().log('info', 'ChatKit', module, text);
}

/** The picked file's bytes under a path the message builders read, and its length. */
async function messageFile(path: string): Promise<{ path: string; size: number; name: string }> {
  const { blob, name } = await LocalFile.read(path);
  return { path: LumenFiles.register(blob, name), size: blob.size, name };
}

/** Several gallery pictures, sent one after another in the order picked. */
export async function pickAndSendImages(viewModel: ChatViewModel): Promise<void> {
  const picked = await Picker.pickImages({ maxAssets: 9 });
  if (!picked) return;
  for (const record of picked) {
    const file = await messageFile(record.path);
    log('bottom input', `pick image path:${record.path}`);
    await viewModel.sendImageMessage(file.path, file.size);
  }
}

/** Sends a video once a player has read its length and size; one that does not load sends nothing. */
async function sendVideo(viewModel: ChatViewModel, picked: PickedFile): Promise<void> {
  const info = await readVideoInfo(picked.path);
  if (!info) return;
  const file = await messageFile(picked.path);
  await viewModel.sendVideoMessage(file.path, info.durationMs, info.width, info.height, picked.name);
}

export async function pickAndSendVideo(viewModel: ChatViewModel): Promise<void> {
  const picked = await Picker.pickVideo();
  log('bottom input', `pick video path:${picked?.path ?? ''}`);
  if (picked) await sendVideo(viewModel, picked);
}

export async function takeAndSendPhoto(viewModel: ChatViewModel): Promise<void> {
  const taken = await Picker.takePhoto({ quality: 80 });
  log('more action', `take photo path:${taken?.path ?? ''}`);
  if (!taken) return;
  const file = await messageFile(taken.path);
  await viewModel.sendImageMessage(file.path, file.size);
}

export async function takeAndSendVideo(viewModel: ChatViewModel): Promise<void> {
  const taken = await Picker.takeVideo();
  log('more action', `take video path:${taken?.path ?? ''}`);
  if (taken) await sendVideo(viewModel, taken);
}

/** One file of any kind, refused above 200 MB. */
export async function pickAndSendFile(viewModel: ChatViewModel): Promise<void> {
  const picked = await Picker.pickFile();
  if (!picked?.path) {
    lumen().log('warn', 'MorePanel', 'more action', 'file path is null.');
    return;
  }
  if (isFileTooLarge(picked.size)) {
    void SmartDialog.showToast(chatTexts().chatMessageFileSizeOverLimit(fileLimitMegabytes));
    return;
  }
  const file = await messageFile(picked.path);
  await viewModel.sendFileMessage(file.path, picked.name);
}

const PlaceSchema = z.object({
  latitude: z.number(),
  longitude: z.number(),
  address: z.optional(z.nullable(z.string())),
  name: z.optional(z.nullable(z.string())),
});

/** The location page in its send mode; a place it closes with is sent, nothing else is. */
export async function pickAndSendLocation(context: StackNavigator, viewModel: ChatViewModel): Promise<void> {
  const opened = context.pushNamed(IMKitRoutes.locationMapPage, { sendMode: true });
  if (!opened) {
    lumen().log('warn', 'MorePanel', 'more action', 'no location page');
    return;
  }
  const place = PlaceSchema.safeParse(await opened);
  if (!place.success) return;
  await viewModel.sendLocationMessage(place.data);
}
