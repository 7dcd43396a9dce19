import { BehaviorSubject, type Subscription } from 'rxjs';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Utils } from '../../common/utils.ts';
import { smsTokenBloc } from '../../domain/login/sms_token_bloc.ts';

/** The request key "tmstype": 1 login and WeChat binding, 2 registration, 3 password reset and change. */
export type SmsPurpose = typeof Flag.smsSentLogin | typeof Flag.smsSentRegister | typeof Flag.smsSentPasswordReset;
/** The token event a screen listens to. */
export type SmsTokenFlag = typeof Flag.smsToken | typeof Flag.wechatBindCodeToken;

const SECONDS = 60;
export const REFUSED_PHONE = '请输入正确的手机号码';

/** The send link's text: the seconds left while counting, else the screen's idle text. */
export function sendLinkText(value: number, idle: string): string {
  return value !== 0 ? `${value}s` : idle;
}

/**
 * One screen's code sender: its countdown, its SMS token and its listening on the bus. The request
 * and its events are shared by every screen; the countdown and the token are this screen's own.
 */
export class SmsCodeSender {
  /** 0 when idle, else the seconds left. */
  readonly countdown$ = new BehaviorSubject(0);
  /** The token of the newest token event; empty until one arrived. */
  token = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private listening: Subscription | undefined;

  constructor(
    readonly purpose: SmsPurpose,
    readonly tokenFlag: SmsTokenFlag,
  ) {}

  /** Starts listening; the screen calls it when it is shown. */
  start(): void {
    this.listening ??= InitEventBus.eventBus.on().subscribe((event) => {
      const flag = event.map[EventKey.FLAG];
      if (flag === this.tokenFlag) {
        const sms = event.map[EventKey.sms];
        if (typeof sms === 'string') this.token = sms;
      } else if (flag === this.purpose) {
        this.downTime();
      }
    });
  }

  /**
   * A tap on the link: the phone is checked first, then a token is asked for and the code sent.
   * A running countdown goes on; a tap during it still sends another code.
   */
  send(phone: string, refused: (message: string) => void): Promise<void> {
    const number = phone.trim();
    if (!Utils.isChinaPhone(number)) {
      refused(REFUSED_PHONE);
      return Promise.resolve();
    }
    return smsTokenBloc.smsToken({ phone: number, tmstype: this.purpose, smstoken: '' });
  }

  private downTime(): void {
    if (this.countdown$.value !== 0 || this.timer !== undefined) return;
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks += 1;
      const left = SECONDS - ticks;
      if (left <= 0) this.stopTimer();
      this.countdown$.next(Math.max(left, 0));
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The screen closed: no tick and no event reaches it any more. */
  dispose(): void {
    this.stopTimer();
    this.listening?.unsubscribe();
    this.listening = undefined;
  }
}
