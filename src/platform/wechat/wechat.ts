/** The WeChat SDK as the app uses it. */
export interface WechatLayer {
  /** Registers the app with WeChat; true when WeChat accepted it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
}

/**
 * A browser has no WeChat app to register with; registration succeeds so the rest of the start
 * goes on as on a phone.
 */
const webWechat: WechatLayer = {
  register: ({ appId }) => Promise.resolve(appId !== ''),
};

/** Records registrations (tests). */
export class FakeWechat implements WechatLayer {
  readonly registered: { appId: string; universalLink: string }[] = [];
  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered.push(options);
    return Promise.resolve(true);
  }
}

let current: WechatLayer = webWechat;

export const Wechat = {
  register: (options: { appId: string; universalLink: string }): Promise<boolean> =>
    current.register(options),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: WechatLayer | undefined): void {
    current = layer ?? webWechat;
  },
};
