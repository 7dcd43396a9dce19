import type { ReactElement, ReactNode } from 'react';
import { TabBar } from '../../view/tab_bar/tab_bar.tsx';
import type { TabController } from '../../view/tab_bar/tab_controller.ts';
import { setTextStyle } from './texts.tsx';

/**
 * The list pages' top tab strip over the given tabs and controller; `onTap` hears the tapped index
 * after the controller was told to move there.
 */
export function setTabBar(
  controller: TabController,
  onTap: ((index: number) => void) | undefined,
  tabs: readonly ReactNode[],
  {
    indicatorColor = 0xffff6801,
    labelColor = 0xff000000,
  }: { indicatorColor?: number; labelColor?: number } = {},
): ReactElement {
  return (
    <TabBar
      controller={controller}
      onTap={onTap}
      tabs={tabs}
      indicatorColor={indicatorColor}
      labelColor={labelColor}
      labelStyle={setTextStyle(labelColor, 14, 500)}
    />
  );
}
