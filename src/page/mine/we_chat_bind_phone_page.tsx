/*
 * Lets a user confirm a phone number by SMS code and ties a WeChat openid to the account behind
 * it. The route arguments pick the mode: with a phone, the number is locked, a code is requested
 * on opening, and success updates the signed-in user; without one, the user types the number and
 * the flow ends in a sign-in request. In both, the code sender holds the token that submit sends
 * along with the typed code. The sign-in mode may first have to unbind another WeChat, after a
 * dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { black, brandBlue, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { digitsOnly } from '../../common/custom_widget/input_filters.ts';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { BackEndRepository } from '../../repository/back_end_repository.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { phonePrefix } from '../login/login_frame.tsx';
import { SmsCodeLink, useSmsCodeSender } from '../login/sms_code_link.tsx';

const WECHAT = '0';
/**
 * Created at the first call and then shared by later mounts of the page.
 */
let repositoryInstance: BackEndRepository | undefined;
const repository = (): BackEndRepository => (repositoryInstance ??= new BackEndRepository());

/** Confirms a WeChat binding with an SMS code: to the signed-in account, or to bind and sign in. */
export default function WeChatBindPhonePage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const openid = typeof args?.openid === 'string' ? args.openid : '';
  // Null, not an empty string, marks the sign-in mode; the effect, submit and the layout all test
  // for it.
  const given = typeof args?.phone === 'string' ? args.phone : null;
  // The initialiser runs once, so the controller and its text survive renders.
  const [phone] = useState(() => new TextEditingController(given ?? ''));
  const [code] = useState(() => new TextEditingController());
  const sender = useSmsCodeSender(Flag.smsSentLogin, Flag.wechatBindCodeToken);

  useEffect(() => {
    // In the sign-in mode no number is known yet, so the user requests the code through the link
    // in the code field.
    if (given === null) return;
    // Once after the first frame; a second mount of the same screen does not text again.
    const timer = setTimeout(() => void sender.send(given, (m) => CustomWidget.showSnack(m)), 0);
    return () => clearTimeout(timer);
  }, [given, sender]);

  async function submit(): Promise<void> {
    // Captured once, so the later bind request uses the number that was verified even if the field
    // is edited meanwhile.
    const number = phone.text;
    if (number === '') return CustomWidget.showBottomSnack('请输入手机号');
    if (code.text === '') return CustomWidget.showBottomSnack('请输入验证码');
    // With login false this call fetches the record to decide on; in the sign-in mode a second
    // call with login true follows.
    const record = await repository().verifyWechatAndAccount({ openid, AuthType: WECHAT, phone: number, code: code.text, smstoken: sender.token, login: false });
    // Without a record the page stays open and the user can submit again.
    if (!record) return;
    if (given !== null) {
      // Stored before the event is fired, so a listener that reads Global finds the new wxid.
      Global.updateUserInfo('wxid', record.wxid);
      Routes.finishPage({ context: navigator });
      InitEventBus.eventBus.fire(new ParamEvent({ [EventKey.FLAG]: Flag.wechatRefreshBindStatus }));
      return;
    }
    // The account already carries this WeChat, so no dialog is needed and the sign-in call goes
    // out without phone or code.
    if (record.wxid === openid) {
      await repository().verifyWechatAndAccount({ openid, AuthType: WECHAT, login: true });
      return;
    }
    void CustomWidget.showTipDialog(
      navigator,
      () => {
        void repository()
          .unBindWeChat({ AuthType: WECHAT, phone: record.phone })
          .then(async (unbound) => {
            // The page closes whatever the unbinding answered, but binding goes on only if it
            // succeeded. The callback still holds the controllers and the sender, so it can read
            // the code and token after the page is gone.
            Routes.finishPage({ context: navigator });
            if (unbound) await repository().verifyWechatAndAccount({ openid, AuthType: WECHAT, phone: number, code: code.text, smstoken: sender.token, login: true });
          });
      },
      '',
      { content: '当前账号已绑定其他微信，是否确认解绑并绑定当前登录微信' },
    );
  }

  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      appBar={CustomWidget.setAppBar(navigator, '账号绑定微信')}
      body={
        <div style={{ padding: '20px 15px' }}>
          {CustomWidget.textFieldForLogin(phone, new BehaviorSubject(false), {
            hintText: '请输入手机号码',
            prefix: phonePrefix,
            maxLength: 11,
            inputFormatters: false,
            inputFormatter: [digitsOnly],
            keyboardType: 'phone',
            readOnly: given !== null,
            bgColor: white,
          })}
          {CustomWidget.textFieldForLogin(code, new BehaviorSubject(false), {
            hintText: '请输入验证码',
            maxLength: 4,
            inputFormatters: false,
            inputFormatter: [digitsOnly],
            paddingLeft: 16,
            bgColor: white,
            top: 15,
            suffix: <SmsCodeLink sender={sender} phone={phone} idle="发送验证码" countingColor={black} idleColor={black} refused={(m) => CustomWidget.showSnack(m)} />,
          })}
          {CustomWidget.setButton(given !== null ? '绑定微信' : '绑定并登录', () => void submit(), { bgColor: brandBlue, top: 30 })}
        </div>
      }
    />
  );
}
