/*
 * Builds the title bar of a page from a set of options: back control on the left, centred title,
 * and up to two items on the right. `setAppBar` settles the colours and passes the right-hand
 * options on to `rightSlot`, which picks one control by number. The `context` navigator is handed
 * to the back control alone.
 */
import type { ReactElement, ReactNode } from 'react';
import { argb, black, brandBlue, white } from '../colors.ts';
import { Icons, type IconData } from '../icons.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';
import { setImageAsset } from './images.tsx';
import { leftIcon, setIcon } from './lines.tsx';
import { setText } from './texts.tsx';

export interface AppBarOptions {
  /**
   * Takes effect just when `isBgWhite` is true; otherwise the bar is painted `brandBlue`.
   */
  backgroundColor?: number;
  isBgWhite?: boolean;
  leftImg?: boolean;
  /**
   * True for white, false for black; ignored when `textColorBlack` is set.
   */
  textColor?: boolean;
  /** Blue, despite the name. */
  textColorBlack?: boolean;
  /**
   * Values 0 to 5 choose the right-hand control; any other, such as the default -1, shows none.
   */
  rightImg?: number;
  /**
   * Just the value 6 has an effect: it shows `child` to the left of the `rightImg` control. With
   * any other value `child` is ignored.
   */
  rightImg2?: number;
  rightClick?: () => void;
  /** The right-hand control's name, for the pictures and icons that show none. */
  rightLabel?: string;
  icon?: IconData;
  /**
   * The asset path of the picture, read when `rightImg` is 3.
   */
  path?: string;
  text?: string;
  child?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;

/** The right-hand slot chosen by `rightImg` (at most one), each calling `rightClick` on a tap. */
function rightSlot(options: Required<Pick<AppBarOptions, 'rightImg' | 'isBgWhite' | 'path'>> & AppBarOptions): ReactNode {
  const { rightImg, rightClick, isBgWhite, icon, path, text } = options;
  let content: ReactNode;
  // A caller's `rightLabel` wins, since `??=` fills in a default just where none was given. Cases
  // 0 and 3 have no default, so their callers need to pass a label for the control to have a name.
  let label = options.rightLabel;
  switch (rightImg) {
    case 1:
      content = setImageAsset('assets/icon/mine/icon_mine_search.png', { width: 90, height: 25, right: 15 });
      label ??= '搜索';
      break;
    case 2:
      content = setImageAsset('assets/icon/im/icon_im_clear_msg.png', { width: 60, height: 20, right: 15 });
      label ??= '全部已读';
      break;
    case 0:
      content = icon ? setIcon({ icon, color: isBgWhite ? brandBlue : white }) : null;
      break;
    case 3:
      content = setImageAsset(path, { right: 15 });
      break;
    case 4:
      content = setIcon({ icon: Icons.add, color: white });
      label ??= '添加';
      break;
    case 5:
      content = setText(text, { textColor: white, textSize: 14, right: 15, top: 20 });
      break;
    // Returning here skips the wrapper below, so a bar without a right-hand control gets no empty,
    // focusable button.
    default:
      return null;
  }
  return (
    <div role="button" tabIndex={0} aria-label={label} onClick={rightClick} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', alignSelf: rightImg === 5 ? 'flex-start' : 'center' }}>
      {content}
    </div>
  );
}

export function setAppBar(
  context: StackNavigator,
  title: string | null | undefined,
  {
    backgroundColor = white,
    isBgWhite = false,
    leftImg = true,
    textColor = true,
    textColorBlack = false,
    rightImg = -1,
    rightImg2 = -1,
    rightClick,
    rightLabel,
    icon,
    path = '',
    text,
    child,
  }: AppBarOptions = {},
): ReactElement {
  // `textColorBlack` is tested first and so overrides `textColor`. With the defaults the title and
  // back icon are white on blue; a white bar needs one of the two flags changed to stay readable.
  const foreground = textColorBlack ? brandBlue : textColor ? white : black;
  // The title lies in an absolute layer inset 56 pixels on both sides, so it stays centred
  // whatever the right side holds. That layer ignores pointer events, because a right-hand control
  // wider than 56 pixels reaches under it and would otherwise lose taps there.
  return (
    // Inside the page's main landmark: a title bar, not the document's banner.
    <header
      role="presentation"
      style={{
        position: 'relative',
        flex: 'none',
        height: APP_BAR_HEIGHT,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        background: isBgWhite ? argb(backgroundColor) : `linear-gradient(${argb(brandBlue)}, ${argb(brandBlue)})`,
      }}
    >
      <div style={{ position: 'absolute', left: 56, right: 56, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit', minWidth: 0 }}>
          {setText(title, { textColor: foreground, textSize: 17, weight: 700, maxLines: 1, overflow: 'ellipsis', textAlign: 'center' })}
        </h1>
      </div>
      <div style={{ width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{leftImg ? leftIcon(foreground, context) : null}</div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        {rightImg2 === 6 ? child : null}
        {rightSlot({ rightImg, rightClick, rightLabel, isBgWhite, icon, path, text })}
      </div>
    </header>
  );
}
