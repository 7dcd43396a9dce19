/** Where a web-page share goes: a WeChat chat or the moments. */
export type WechatScene = 'session' | 'timeline';

/** A web page shared to WeChat, with a network picture as its thumbnail. */
export interface WechatWebPageShare {
  scene: WechatScene;
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: string;
  compressThumbnail: boolean;
}

/** The WeChat SDK as the app uses it. */
export interface WechatLayer {
  /** Registers the app with WeChat; true when WeChat accepted it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Shares a web page; true when it was handed over. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
}

/**
 * A browser has no WeChat app: registration succeeds so the rest of the start goes on as on a
 * phone, and a share goes to the browser's own share sheet where there is one.
 */
const webWechat: WechatLayer = {
  register: ({ appId }) => Promise.resolve(appId !== ''),
  async shareWebPage({ webpageUrl, title, description }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ url: webpageUrl || undefined, title, text: description });
      return true;
    } catch {
      return false;
    }
  },
};

/** Records registrations and shares (tests). */
export class FakeWechat implements WechatLayer {
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly shared: WechatWebPageShare[] = [];
  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered.push(options);
    return Promise.resolve(true);
  }
  shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.shared.push(share);
    return Promise.resolve(true);
  }
}

let current: WechatLayer = webWechat;

export const Wechat = {
  register: (options: { appId: string; universalLink: string }): Promise<boolean> =>
    current.register(options),
  shareWebPage: (share: WechatWebPageShare): Promise<boolean> => current.shareWebPage(share),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: WechatLayer | undefined): void {
    current = layer ?? webWechat;
  },
};
