import { argb } from '../common/colors.ts';
import { lumen } from '../platform/lumen/lumen.ts';
import { Platform } from '../platform/platform.ts';
import { Picker } from '../platform/picker/picker.ts';
import type { StackNavigator } from '../routes/navigator.ts';
import { ChooseAction, showBottomChoose } from './common_dialogs.tsx';
import { S } from './l10n/s.ts';
import { PermissionsHelper } from './permissions_helper.ts';

/**
 * One picture from the camera (true) or the gallery (false), after asking for the permission the
 * source needs: the gallery reads photos on iOS and storage on Android. Nothing when refused or
 * cancelled.
 */
export async function pickPhoto(camera: boolean): Promise<string | null> {
  const permission = camera ? 'camera' : Platform.isIOS ? 'photos' : 'storage';
  if (!(await PermissionsHelper.requestPermission([permission]))) return null;
  try {
    if (camera) return (await Picker.takePhoto())?.path ?? null;
    const picked = await Picker.pickImages({ maxAssets: 1 });
    return picked?.[0]?.path ?? null;
  } catch (error) {
    // A picker that fails gives no picture, like a cancelled one; the reason goes to the log.
    lumen().log('error', 'Permission', 'pickPhoto', error instanceof Error ? error.message : String(error));
    return null;
  }
}

function ActionText({ text }: { text: string }) {
  return <span style={{ color: argb(0xff333333), fontSize: 16 }}>{text}</span>;
}

/** "拍照" or "选择照片" from the bottom; the picked picture's path, or nothing. */
export async function showPhotoSelector(context: StackNavigator): Promise<string | null> {
  const texts = S.of();
  const choice = await showBottomChoose<number>(context, [
    <ChooseAction key="camera" value={1}>
      <ActionText text={texts.takePhoto} />
    </ChooseAction>,
    <ChooseAction key="gallery" value={2}>
      <ActionText text={texts.choosePhoto} />
    </ChooseAction>,
  ]);
  if (choice === 1) return pickPhoto(true);
  if (choice === 2) return pickPhoto(false);
  return null;
}
