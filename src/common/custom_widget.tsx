import { showBottomSnack, showSnack } from './custom_widget/snack_bar.tsx';
import { setTabBar } from './custom_widget/tab_bar.tsx';

/** The shared screen-building operations, assembled from the files under custom_widget/. */
export const CustomWidget = {
  showSnack,
  showBottomSnack,
  setTabBar,
};
