/*
 * Drives a real SmsCodeSender through the shared event bus on a fake clock, with the token request
 * replaced by a stub. Each case fires events, lets the bus deliver them, and then moves time
 * forward to read the countdown or the token. The last table checks which phone numbers reach the
 * request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json';
import { Settings } from '../../settings/settings.ts';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { smsTokenBloc } from '../../domain/login/sms_token_bloc.ts';
import { sendLinkText, SmsCodeSender } from './sms_code_sender.ts';

const fire = (map: Record<string, unknown>) => InitEventBus.eventBus.fire(new ParamEvent(map));
/** The bus hands events over on a later turn. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => Settings.init(example));

describe('SmsCodeSender', () => {
  let sender: SmsCodeSender;
  let sent: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The fake clock must be in place before a countdown begins, or its interval would run on real
    // time.
    vi.useFakeTimers();
    sent = vi.spyOn(smsTokenBloc, 'smsToken').mockResolvedValue(undefined);
    // With purpose 2 and token flag 4, an event flagged 2 starts the countdown and one flagged 4
    // carries the token.
    sender = new SmsCodeSender(2, 4);
    sender.start();
  });
  afterEach(() => {
    // The bus outlives each case, so a sender left subscribed would go on reacting to the events
    // of later ones.
    sender.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows the idle text for the first second, counts 59 to 1, then idles again after 60 s', async () => {
    fire({ FLAG: 2 });
    await settle();
    // The text at second 0 goes in first, so an index equals the seconds passed: texts[59] is '1s'
    // and texts[60] is idle again.
    const texts = [sendLinkText(sender.countdown$.value, '获取验证码')];
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      texts.push(sendLinkText(sender.countdown$.value, '获取验证码'));
    }
    expect(texts.slice(0, 3)).toEqual(['获取验证码', '59s', '58s']);
    expect(texts[59]).toBe('1s');
    expect(texts.slice(60)).toEqual(['获取验证码', '获取验证码']);
    // Zero pending timers shows that the interval was cleared, not merely that the text stopped
    // changing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second "sent" event keeps the running countdown; another purpose starts none', async () => {
    fire({ FLAG: 3 });
    // The string '2' starts nothing, since flags are compared strictly with the number 2.
    fire({ FLAG: '2' });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sender.countdown$.value).toBe(0);

    fire({ FLAG: 2 });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    fire({ FLAG: 2 });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // Six ticks have passed, so 60 - 6 = 54; a countdown started over by the second event would
    // show 59 here.
    expect(sender.countdown$.value).toBe(54);
  });

  it('keeps the newest token of its own token event only', async () => {
    expect(sender.token).toBe('');
    fire({ FLAG: 4, sms: 'first' });
    fire({ FLAG: 'WECHAT_BIND_CODE_TOKEN', sms: 'other' });
    fire({ FLAG: 4, sms: 'second' });
    await settle();
    expect(sender.token).toBe('second');
  });

  it('a closed screen gets no tick and no event', async () => {
    fire({ FLAG: 2 });
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    sender.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    fire({ FLAG: 4, sms: 'late' });
    await settle();
    // Three ticks leave 57, and disposing stops the timer without setting the value back to 0. The
    // late token is not taken.
    expect([sender.countdown$.value, sender.token]).toEqual([57, '']);
  });

  it.each([
    ['13800000001', true],
    [' 13800000001 ', true],
    ['10012345678', true],
    ['11012345678', true],
    ['12012345678', true],
    ['16012345678', false],
    ['16512345678', false],
    ['17012345678', false],
    ['23800000001', false],
    ['1380000000', false],
    ['', false],
  ])('phone %j is sent: %s', async (phone, passes) => {
    const refused = vi.fn();
    await sender.send(phone, refused);
    // The whole call list is compared, so a refused number must cause no request and an accepted
    // one exactly one, with its spaces trimmed.
    expect(sent.mock.calls).toEqual(passes ? [[{ phone: phone.trim(), tmstype: 2, smstoken: '' }]] : []);
    expect(refused.mock.calls).toEqual(passes ? [] : [['请输入正确的手机号码']]);
  });
});
