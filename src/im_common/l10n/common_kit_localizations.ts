/** The common IM kit's texts. */
export interface CommonKitClientLocalizations {
  readonly cancel: string;
  readonly sure: string;
  /**
   * Used both by the toast of the connectivity check and by the offline banner, so it has to read
   * well in either place.
   */
  readonly networkUnavailable: string;
  readonly takePhoto: string;
  readonly choosePhoto: string;
  /**
   * The fallback when the caller of a permission request gives no tip of its own, or an empty one.
   */
  readonly permissionDeniedTip: string;
}

const zh: CommonKitClientLocalizations = {
  cancel: '取消',
  sure: '确认',
  networkUnavailable: '当前网络不可用，请检查你的网络设置。',
  takePhoto: '拍照',
  choosePhoto: '选择照片',
  permissionDeniedTip: '请在设置页面添加权限',
};

const en: CommonKitClientLocalizations = {
  cancel: 'Cancel',
  sure: 'OK',
  networkUnavailable: 'The current network is unavailable, please check your network settings.',
  takePhoto: 'Take photo',
  choosePhoto: 'Choose photo',
  permissionDeniedTip: 'Please add permissions on the settings page',
};

/** The table of a language code; this kit knows only "en" and "zh". */
export function lookupCommonKitClientLocalizations(languageCode: string): CommonKitClientLocalizations {
  switch (languageCode) {
    case 'en':
      return en;
    case 'zh':
      return zh;
  }
  // The match is exact, so a full tag such as "zh-CN" ends here too; `S.of` avoids that by passing
  // only "en" or "zh".
  throw new Error(
    `CommonKitClientLocalizations.delegate failed to load unsupported locale "${languageCode}"`,
  );
}
