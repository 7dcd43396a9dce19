/*
 * Builds the panel of extra actions and carries out their taps. On each render the default actions
 * are made anew from the texts and the view model, cut into pages and laid out as tiles. A tap
 * hands the action to runWithPermissions together with a callback that runs its onTap with the
 * navigator. From there the media sends pick something and pass it to the view model.
 */
import type { ReactNode } from 'react';
import { ChooseAction, showBottomChoose } from '../../../im_common/common_dialogs.tsx';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { chatTexts } from '../chat_texts.ts';
import { runWithPermissions, type ActionItem } from './actions.tsx';
import { InputIcon } from './input_icons.tsx';
import { pagesOf } from './input_rules.ts';
import { pickAndSendFile, pickAndSendLocation, takeAndSendPhoto, takeAndSendVideo } from './media_sends.ts';

/**
 * In pixels. The column gap of a page counts on it as 224 = 4 * 56, so the two must change
 * together.
 */
const tileSize = 56;
const perPage = 8;

function choiceText(text: string): ReactNode {
  return <span style={{ fontSize: 16, color: '#333333' }}>{text}</span>;
}

/** Shoot: a photo at quality 80 or a video, both from the camera. */
export async function onShootActionTap(context: StackNavigator, viewModel: ChatViewModel): Promise<void> {
  // The plain chatTexts call is used because this runs on a tap, and hooks may only run while
  // rendering.
  const texts = chatTexts();
  const answer = await showBottomChoose<number>(context, [
    <ChooseAction key="photo" value={1}>{choiceText(texts.chatMessageTakePhoto)}</ChooseAction>,
    <ChooseAction key="video" value={2}>{choiceText(texts.chatMessageTakeVideo)}</ChooseAction>,
  ]);
  // The numbers match the values of the two choices above; any other answer starts nothing.
  if (answer === 1) await takeAndSendPhoto(viewModel);
  else if (answer === 2) await takeAndSendVideo(viewModel);
}

/** The kit more panel's three actions: shoot, location and file. */
export function defaultMoreActions(viewModel: ChatViewModel): ActionItem[] {
  // Each type also becomes the tile's React key, so it must be unique within a page.
  const texts = chatTexts();
  return [
    { type: 'shoot', icon: <InputIcon name="shoot" size={30} color="#656A72" />, title: texts.chatMessageMoreShoot, permissions: ['camera'], onTap: (context) => onShootActionTap(context, viewModel) },
    {
      type: 'location',
      icon: <InputIcon name="location" size={30} color="#656A72" />,
      title: texts.chatMessageMoreLocation,
      permissions: ['location'],
      deniedTip: texts.locationDeniedTips,
      // Needs the navigator to open the location page, unlike the file action, which ignores it.
      onTap: (context) => pickAndSendLocation(context, viewModel),
    },
    { type: 'file', icon: <InputIcon name="file" size={30} color="#656A72" />, title: texts.chatMessageMoreFile, permissions: ['storage'], onTap: () => pickAndSendFile(viewModel) },
  ];
}

/** One tile: the icon on a white square and the title under it. */
export function MoreItemAction({ action }: { action: ActionItem }): ReactNode {
  // Read during rendering and captured by the click handler, where a hook could not be called. An
  // action without a title is labelled by its type but shows no text under the icon.
  const navigator = useNavigator();
  return (
    <div style={{ width: tileSize, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={action.title ?? action.type}
        data-more-action={action.type}
        onClick={() => void runWithPermissions(action, () => action.onTap?.(navigator))}
        style={{ width: tileSize, height: tileSize, borderRadius: 10, border: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
      >
        {action.icon}
      </button>
      <span style={{ marginTop: 4, fontSize: 10, color: '#666666' }}>{action.title ?? ''}</span>
    </div>
  );
}

/** One page of up to eight tiles in rows of four. */
export function MoreActionPage({ actions }: { actions: readonly ActionItem[] }): ReactNode {
  // Four tiles take 224 pixels and the three gaps share the rest: a content width of 344 gives
  // (344 - 224) / 3 = 40 each. The full-width basis lets the scroller snap to one page at a time.
  return (
    <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start', boxSizing: 'border-box', padding: '16px 16px 0', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', columnGap: 'calc((100% - 224px) / 3)', rowGap: 16 }}>
      {actions.map((action) => (
        <MoreItemAction key={action.type} action={action} />
      ))}
    </div>
  );
}

/** The kit more panel: its default actions in swipeable pages of eight. */
export function MorePanel({ viewModel }: { viewModel: ChatViewModel }): ReactNode {
  // Three actions make a single page; a ninth would start a second. Pages have no id of their own,
  // so their index is the key.
  const pages = pagesOf(defaultMoreActions(viewModel), perPage);
  return (
    <div data-panel="more" style={{ height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      {pages.map((actions, index) => (
        <MoreActionPage key={index} actions={actions} />
      ))}
    </div>
  );
}
