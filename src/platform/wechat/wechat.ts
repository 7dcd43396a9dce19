import { Subject, type Observable } from 'rxjs';
import { z } from 'zod/mini';
import { Settings } from '../../settings/settings.ts';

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

/** WeChat's answer to an authorisation request. */
export interface WechatAuthResponse {
  readonly kind: 'auth';
  /** 0 success, -2 cancelled by the user, -4 refused by the user, other values other failures. */
  readonly errCode: number;
  readonly code: string | null;
  /** The state the request carried, handed back unchanged. */
  readonly state: string | null;
}

/** What WeChat reports back to the app; only authorisation answers exist here so far. */
export type WechatResponse = WechatAuthResponse;

/** The WeChat SDK as the app uses it. */
export interface WechatLayer {
  /** Registers the app with WeChat; true when WeChat accepted it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Shares a web page; true when it was handed over. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /**
   * Asks WeChat for an authorisation code; false when WeChat cannot start it (not installed).
   * The answer arrives on `responses`.
   */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  readonly responses: Observable<WechatResponse>;
}

const AuthAnswer = z.object({
  errCode: z.int(),
  code: z.optional(z.nullable(z.string().check(z.maxLength(256)))),
  state: z.optional(z.nullable(z.string().check(z.maxLength(256)))),
});

/**
 * A browser has no WeChat app. Registration succeeds so the start goes on as on a phone; a share
 * goes to the browser's own share sheet where there is one; an authorisation asks the configured
 * WeChat host's authorise page, which answers the way the WeChat app would (the stand-in's hands
 * out a login code its back end can exchange).
 */
class WebWechat implements WechatLayer {
  private readonly answers = new Subject<WechatResponse>();
  readonly responses = this.answers.asObservable();

  register({ appId }: { appId: string; universalLink: string }): Promise<boolean> {
    return Promise.resolve(appId !== '');
  }

  async shareWebPage({ webpageUrl, title, description }: WechatWebPageShare): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ url: webpageUrl || undefined, title, text: description });
      return true;
    } catch (error) {
      // The user closing the share sheet is an answer, not a failure.
      return error instanceof DOMException && error.name === 'AbortError';
    }
  }

  sendAuth({ scope, state }: { scope: string; state: string }): Promise<boolean> {
    const { wechatHost, wechatAppId } = Settings.values;
    if (wechatHost === '' || wechatAppId === '') return Promise.resolve(false);
    const query = new URLSearchParams({ appid: wechatAppId, scope, state });
    void fetch(`${wechatHost}/connect/authorize?${query.toString()}`)
      .then(async (reply) => AuthAnswer.parse(await reply.json()))
      .then(
        (answer) =>
          this.answers.next({
            kind: 'auth',
            errCode: answer.errCode,
            code: answer.code ?? null,
            state: answer.state ?? null,
          }),
        () => this.answers.next({ kind: 'auth', errCode: -1, code: null, state }),
      );
    return Promise.resolve(true);
  }
}

/** Records registrations, shares and authorisation requests, and answers as the test says (tests). */
export class FakeWechat implements WechatLayer {
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly shared: WechatWebPageShare[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  installed = true;
  private readonly answers = new Subject<WechatResponse>();
  readonly responses = this.answers.asObservable();

  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered.push(options);
    return Promise.resolve(true);
  }

  shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.shared.push(share);
    return Promise.resolve(true);
  }

  sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(options);
    return Promise.resolve(this.installed);
  }

  answer(response: Omit<WechatAuthResponse, 'kind'>): void {
    this.answers.next({ kind: 'auth', ...response });
  }
}

const device: WechatLayer = new WebWechat();
let current: WechatLayer = device;
const relay = new Subject<WechatResponse>();
let relayed = current.responses.subscribe(relay);

export const Wechat = {
  register: (options: { appId: string; universalLink: string }): Promise<boolean> =>
    current.register(options),
  shareWebPage: (share: WechatWebPageShare): Promise<boolean> => current.shareWebPage(share),
  sendAuth: (options: { scope: string; state: string }): Promise<boolean> => current.sendAuth(options),
  /** Every answer of the layer in use. */
  get responses(): Observable<WechatResponse> {
    return relay.asObservable();
  },
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: WechatLayer | undefined): void {
    current = layer ?? device;
    relayed.unsubscribe();
    relayed = current.responses.subscribe(relay);
  },
};
