import type { MediaRecord } from '../platform/picker/picker.ts';
import { setAppBar } from './custom_widget/app_bar.tsx';
import { setDnfAttr } from './custom_widget/attr_grid.tsx';
import { customButton, setBadge, setButton, setCheckbox, setOutlinedButton } from './custom_widget/buttons.tsx';
import { setCard, setCardBox, setCardForMargin, setCardForSingle } from './custom_widget/cards.tsx';
import {
  showCustomDialog,
  showNormalDialog,
  showNormalDialogForHeight,
  showNormalDialogNoTitle,
  showTipDialog,
  showTipsDialogForWebView,
} from './custom_widget/dialogs.tsx';
import { customTextField, customTextTwoField, customTextTwoField1, setTextTwoField, textFieldForLogin } from './custom_widget/fields.tsx';
import { getNetPlaceImgForCorner, setImageAsset, setImageAssetForFit } from './custom_widget/images.tsx';
import { leftIcon, setDivider, setDivider2, setIcon } from './custom_widget/lines.tsx';
import {
  getListImagePaths,
  loadLocalImg,
  onRemoveTap,
  requestPermission,
  selectImages,
  setGridViewForImage,
  setList,
  setListImagePaths,
  showPopupFile,
} from './custom_widget/picture_grid.tsx';
import {
  setLeftIconRightText,
  setLeftIconRightTextNoTips,
  setLeftIconRightTextNoTipsExpand,
  setLeftTextRightIcon,
  setLeftTextRightIconWidth,
  setRightIconLeftText,
  setTopIconDownText,
} from './custom_widget/rows.tsx';
import { Snack } from './custom_widget/snack_bar.tsx';
import { setTabBar } from './custom_widget/tab_bar.tsx';
import { addText, setText, setTextSpan, setTextStyle } from './custom_widget/texts.tsx';

/** The shared screen-building operations, assembled from the files under custom_widget/. */
export const CustomWidget = {
  // Messages and dialogs (read from Snack at each call, where the start path calls them directly)
  get showSnack() {
    return Snack.showSnack;
  },
  get showBottomSnack() {
    return Snack.showBottomSnack;
  },
  showTipDialog,
  showCustomDialog,
  showNormalDialog,
  showNormalDialogNoTitle,
  showNormalDialogForHeight,
  showTipsDialogForWebView,

  // Picture picking
  /** The list of the picture grid built last. */
  get listImagePaths(): MediaRecord[] {
    return getListImagePaths();
  },
  set listImagePaths(list: MediaRecord[]) {
    setListImagePaths(list);
  },
  setGridViewForImage,
  loadLocalImg,
  onRemoveTap,
  _showPopupFile: showPopupFile,
  selectImages,
  requestPermission,
  setList,

  // Texts and styles
  setText,
  setTextStyle,
  setTextSpan,
  addText,

  // Icons and lines
  setIcon,
  leftIcon,
  setDivider,
  setDivider2,

  // Pictures
  setImageAsset,
  setImageAssetForFit,
  getNetPlaceImgForCorner,

  // Icon-and-text rows
  setLeftIconRightText,
  setLeftIconRightTextNoTips,
  setLeftIconRightTextNoTipsExpand,
  setRightIconLeftText,
  setTopIconDownText,
  setLeftTextRightIcon,
  setLeftTextRightIconWidth,

  // Buttons and small controls
  setButton,
  customButton,
  setOutlinedButton,
  setCheckbox,
  setBadge,

  // Cards and boxes
  setCardBox,
  setCard,
  setCardForMargin,
  setCardForSingle,

  // App bar, tab bar, fields and the attribute grid
  setAppBar,
  setTabBar,
  textFieldForLogin,
  customTextField,
  customTextTwoField,
  customTextTwoField1,
  setTextTwoField,
  setDnfAttr,
};
