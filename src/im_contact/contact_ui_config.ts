/** The contacts screen's title bar. */
export interface ContactTitleBarConfig {
  showTitleBar: boolean;
  showTitleBarRight2Icon: boolean;
  showTitleBarRightIcon: boolean;
  /** None: the localised title. */
  title: string | null;
  centerTitle: boolean;
  titleColor: number;
}

/** How the A-Z list draws its rows and headers. */
export interface ContactListConfig {
  nameTextColor: number;
  nameTextSize: number;
  indexTextColor: number;
  indexTextSize: number;
  avatarCornerRadius: number | null;
  divideLineColor: number;
}

export interface ContactUIConfig {
  contactTitleBarConfig: ContactTitleBarConfig;
  contactListConfig: ContactListConfig;
}

export function contactUIConfig(): ContactUIConfig {
  return {
    contactTitleBarConfig: {
      showTitleBar: true,
      showTitleBarRight2Icon: true,
      showTitleBarRightIcon: true,
      title: null,
      centerTitle: false,
      titleColor: 0xff333333,
    },
    contactListConfig: {
      nameTextColor: 0xff333333,
      nameTextSize: 14,
      indexTextColor: 0xffb3b7bc,
      indexTextSize: 14,
      avatarCornerRadius: 18,
      divideLineColor: 0xffdbe0e8,
    },
  };
}

/** A list without configuration (the selector): larger names and circular avatars. */
export const fallbackListConfig: ContactListConfig = {
  nameTextColor: 0xff333333,
  nameTextSize: 16,
  indexTextColor: 0xffb3b7bc,
  indexTextSize: 14,
  avatarCornerRadius: null,
  divideLineColor: 0xffdbe0e8,
};
