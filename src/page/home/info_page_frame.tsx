import type { ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';

export const PURPLE_BACKGROUND = 'assets/icon/home/icon_home_purple_bg.png';

/** The information pages' title bar: transparent, a white title drawn over the content. */
export function infoAppBar(navigator: StackNavigator, title: string, background = 0x00000000): ReactNode {
  return CustomWidget.setAppBar(navigator, title, { isBgWhite: true, backgroundColor: background });
}

/** A plain page frame: the content under the title bar, on the full-screen purple picture unless told otherwise. */
export function InfoPage({
  appBar,
  children,
  background = PURPLE_BACKGROUND,
}: {
  appBar: ReactNode;
  children: ReactNode;
  background?: string | null;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        backgroundImage: background ? `url(${background})` : undefined,
        backgroundSize: '100% 100%',
        backgroundColor: '#2b1b6e',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{children}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{appBar}</div>
    </div>
  );
}
