/*
 * Supplies the two entries of the more panel and lays them out in pages that scroll sideways. Each
 * entry carries its own tap handler, which receives the navigator at tap time and the view model
 * from the moment the list was built. Shooting is left to the kit's handler, while picking from
 * the gallery runs here: choice, permission, then sending.
 */
import type { ReactNode } from 'react';
import { ChooseAction, showBottomChoose } from '../../../im_common/common_dialogs.tsx';
import { PermissionsHelper } from '../../../im_common/permissions_helper.ts';
import type { ActionItem } from '../../../im_chat/view/input/actions.tsx';
import { chatTexts } from '../../../im_chat/view/chat_texts.ts';
import { InputIcon } from '../../../im_chat/view/input/input_icons.tsx';
import { pagesOf } from '../../../im_chat/view/input/input_rules.ts';
import { pickAndSendImages, pickAndSendVideo } from '../../../im_chat/view/input/media_sends.ts';
import { MoreActionPage, onShootActionTap } from '../../../im_chat/view/input/more_panel.tsx';
import type { ChatViewModel } from '../../../im_chat/view_model/chat_view_model.ts';
import { Platform } from '../../../platform/platform.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';

/**
 * The two actions fit on one page; a ninth would start a second.
 */
const perPage = 8;

/** Photos or one video from the gallery, after the photos (iOS) or storage (Android) permission. */
async function onImageActionTap(context: StackNavigator, viewModel: ChatViewModel): Promise<void> {
  const texts = chatTexts();
  const choice = (text: string) => <span style={{ fontSize: 16, color: '#333333' }}>{text}</span>;
  const answer = await showBottomChoose<number>(context, [
    <ChooseAction key="photo" value={1}>{choice(texts.chatMessagePickPhoto)}</ChooseAction>,
    <ChooseAction key="video" value={2}>{choice(texts.chatMessagePickVideo)}</ChooseAction>,
  ]);
  // A sheet closed without a choice ends here, before any permission is asked for.
  if (answer !== 1 && answer !== 2) return;
  // Asked after the choice and before the picker. A refusal ends the action with nothing sent.
  if (!(await PermissionsHelper.requestPermission([Platform.isIOS ? 'photos' : 'storage']))) return;
  if (answer === 1) await pickAndSendImages(viewModel);
  else await pickAndSendVideo(viewModel);
}

/** The customer-service chat's two more actions: shoot and pick from the gallery. */
export function defaultMoreActions(viewModel: ChatViewModel): ActionItem[] {
  // Read at each call, so the titles are not fixed when the module loads.
  const texts = chatTexts();
  return [
    {
      type: 'shoot',
      icon: <InputIcon name="shoot" size={30} color="#656A72" />,
      title: texts.chatMessageMoreShoot,
      permissions: ['camera'],
      deniedTip: '相机权限被拒绝，请开启',
      onTap: (context) => onShootActionTap(context, viewModel),
    },
    {
      type: 'image',
      icon: <InputIcon name="image" size={30} color="#656A72" />,
      title: texts.chatMessagePickPhoto,
      // Lists no permissions, unlike the shoot entry: onImageActionTap asks for its own, whose
      // name depends on the platform.
      onTap: (context) => onImageActionTap(context, viewModel),
    },
  ];
}

/** The customer-service chat's more panel, in the kit panel's pages of eight. */
export function MorePanel({ viewModel }: { viewModel: ChatViewModel }): ReactNode {
  // The list is rebuilt at each render. Its order is fixed, so the page index is a stable key.
  return (
    <div data-panel="more" style={{ height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      {pagesOf(defaultMoreActions(viewModel), perPage).map((actions, index) => (
        <MoreActionPage key={index} actions={actions} />
      ))}
    </div>
  );
}
