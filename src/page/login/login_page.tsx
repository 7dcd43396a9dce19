/*
 * Shows the sign-in form and turns what was typed into one login request. The text controllers,
 * the mode and the tick belong to the page, while the SMS token arrives later through the code
 * sender, which listens on the event bus. A tap on the login button reads all of these at that
 * moment, passes them through loginRequest and gives the result to loginBloc. The agreement row is
 * exported for use elsewhere, so it opens the privacy page itself but leaves the service page to
 * its caller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, brandBlue, brandGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { noChinese } from '../../common/custom_widget/input_filters.ts';
import { Flag } from '../../common/events.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { loginBloc } from '../../domain/login/login_bloc.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { LoginFrame, passwordField, phoneField, privacyAddress, serviceAgreementAddress, smsCodeField } from './login_frame.tsx';
import { SmsCodeLink, useSmsCodeSender } from './sms_code_link.tsx';

/** The route's "FLAG", passed on as it came; null without an argument map or without the key. */
export function routeFlag(args: RouteArguments): unknown {
  // An own-key check rather than a truth test, so { FLAG: 0 } gives 0 while {} gives null. A key
  // that is present with the value undefined stays undefined.
  return args !== undefined && Object.hasOwn(args, 'FLAG') ? args.FLAG : null;
}

/** The login request, keys in the order the back end reads them. */
export function loginRequest(input: {
  phone: string;
  code: string;
  password: string;
  /**
   * Sets two keys of the request at once: true gives logintype 2 and ROUTES true, false gives
   * logintype 1 and ROUTES false.
   */
  codeMode: boolean;
  token: string;
  flag: unknown;
  isCheck: boolean;
}): Record<string, unknown> {
  // Both the code and the password go in either mode, including text left in the field that is not
  // on screen. The three typed values lose their outer spaces, so ' pw ' is sent as 'pw'; the
  // token and the flag pass through unchanged.
  return {
    phone: input.phone.trim(),
    logintype: input.codeMode ? 2 : 1,
    code: input.code.trim(),
    smstoken: input.token,
    passwrd: input.password.trim(),
    FLAG: input.flag,
    ROUTES: input.codeMode,
    isCheck: input.isCheck,
  };
}

const link = (text: string, onClick: () => void): ReactNode => (
  <button type="button" onClick={onClick} style={{ border: 'none', background: 'none', padding: 0, color: argb(brandBlue), fontSize: 12, cursor: 'pointer' }}>
    {text}
  </button>
);

/** The agreement row with its tick and the two page links (the login and the one-tap screens). */
export function AgreementRow({ isCheck, onChanged, onService }: { isCheck: boolean; onChanged: (value: boolean) => void; onService: (() => void) | null }): ReactNode {
  const navigator = useNavigator();
  // With a null onService the service link is still drawn, but the optional call makes its tap do
  // nothing.
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 16, fontSize: 12, color: argb(brandGrey) }}>
      {CustomWidget.setCheckbox(isCheck, onChanged)}
      <span>您已阅读并同意Qolt</span>
      {link('用户服务协议', () => onService?.())}
      <span>及</span>
      {link('隐私政策', () => Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: privacyAddress(), title: '隐私协议' } }))}
    </div>
  );
}

/** Sign-in by phone with a password or an SMS code. */
export default function LoginPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // Built in a state initialiser so that one controller lasts for the life of the page. Creating
  // it directly in the body would give a new one on each render and lose the typed text.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [hidden$] = useState(() => new BehaviorSubject(true));
  const [codeMode, setCodeMode] = useState(false);
  const [isCheck, setIsCheck] = useState(false);
  // The purpose ties this screen's countdown to the "sent" event of a login code, so an event for
  // a registration code does not start it.
  const sender = useSmsCodeSender(Flag.smsSentLogin, Flag.smsToken);
  // The returned value is not needed; the subscription makes the page render again when the eye
  // changes the flag.
  useStream(hidden$);

  // The empty dependency list keeps this cleanup for the moment the page goes away. Running it
  // after ordinary renders would dispose the shared bloc while the form is still in use.
  useEffect(() => () => loginBloc.dispose(), []);

  function login(): void {
    void loginBloc.login(
      loginRequest({
        phone: phone.text,
        code: code.text,
        password: password.text,
        codeMode,
        token: sender.token,
        flag: routeFlag(args),
        isCheck,
      }),
    );
  }

  // The phone field stays in both modes and only the field below it is swapped. The code and
  // password controllers live in the page, not in the fields, so switching back and forth keeps
  // what was typed.
  return (
    <LoginFrame title={codeMode ? '手机验证码登陆' : '账号密码登陆'}>
      {phoneField(phone)}
      {codeMode
        ? smsCodeField(code, <SmsCodeLink sender={sender} phone={phone} idle="发送验证码" countingColor={brandGrey} idleColor={brandBlue} refused={(m) => CustomWidget.showSnack(m)} />)
        : passwordField(password, hidden$, '请输入密码', [noChinese])}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button type="button" onClick={() => setCodeMode(!codeMode)} style={{ border: 'none', background: 'none', padding: 0, color: argb(brandBlue), fontSize: 14, cursor: 'pointer' }}>
          {codeMode ? '账号密码登陆' : '手机验证码登陆'}
        </button>
      </div>
      {CustomWidget.setButton('登陆', login, { bgColor: brandBlue, top: 16 })}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 14, fontSize: 14 }}>
        <button type="button" onClick={() => Routes.goPage(navigator, '/RegisterPage')} style={{ border: 'none', background: 'none', padding: 0, fontSize: 14, cursor: 'pointer' }}>
          注册新用户
        </button>
        <button type="button" onClick={() => Routes.goPage(navigator, '/PwAndPhonePage', { param: { FLAG: 0 } })} style={{ border: 'none', background: 'none', padding: 0, fontSize: 14, cursor: 'pointer' }}>
          忘记密码
        </button>
      </div>
      <AgreementRow
        isCheck={isCheck}
        onChanged={setIsCheck}
        onService={() => Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: serviceAgreementAddress(), title: '服务协议' } })}
      />
    </LoginFrame>
  );
}
