/*
 * Collects a phone number and an SMS code, with two password entries where the route flag asks for
 * them, and submits them to forgotPwBloc. The flag is used twice: passwordVariant turns it into
 * the title and visible parts, and it is then sent with the request. Submitting first runs the
 * form check, and a refusal message ends it there. The token comes from this screen's code sender,
 * so it is empty until a token event has arrived.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, brandBlue, brandGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Flag } from '../../common/events.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { forgotPwBloc } from '../../domain/login/forgot_pw_bloc.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { passwordRefusal } from './form_checks.ts';
import { LoginFrame, passwordField, phoneField, smsCodeField } from './login_frame.tsx';
import { SmsCodeLink, useSmsCodeSender } from './sms_code_link.tsx';

/** Title and the parts shown, by the route's "FLAG": 0 forgotten password, 1 change. */
export function passwordVariant(flag: unknown): { title: string; passwords: boolean; loginLink: boolean } {
  // Strict comparison matters here: the string '0' or a missing flag matches neither case and
  // falls through to the binding variant without password fields.
  if (flag === 0) return { title: '忘记密码', passwords: true, loginLink: true };
  if (flag === 1) return { title: '重置密码', passwords: true, loginLink: false };
  return { title: '绑定手机号码', passwords: false, loginLink: false };
}

/** A new password for a phone number after an SMS code: the forgotten-password and change screens. */
export default function PwAndPhonePage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const flag = args?.FLAG;
  const variant = passwordVariant(flag);
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());
  // Both password fields share this one flag, so a tap on either eye shows or hides the two
  // together.
  const [hidden$] = useState(() => new BehaviorSubject(true));
  const sender = useSmsCodeSender(Flag.smsSentPasswordReset, Flag.smsToken);

  // Runs when the page is removed, not between renders, because the dependency list is empty.
  useEffect(() => () => forgotPwBloc.drainStream(), []);

  function submit(): void {
    // The check answers null when the form may be sent, otherwise the message to show. It sees the
    // texts as typed, before the trimming below.
    const refusal = passwordRefusal({ phone: phone.text, code: code.text, password: password.text, repeated: repeated.text });
    if (refusal !== null) {
      CustomWidget.showBottomSnack(refusal);
      return;
    }
    void forgotPwBloc.forgotPw({
      phone: phone.text.trim(),
      passwrd: password.text.trim(),
      code: code.text,
      smstoken: sender.token,
      FLAG: flag,
    });
  }

  // For flag 0 the extra link closes this page instead of opening a new login page, so the screens
  // do not pile up.
  return (
    <LoginFrame title={variant.title}>
      {phoneField(phone)}
      {smsCodeField(code, <SmsCodeLink sender={sender} phone={phone} idle="发送验证码" countingColor={black} idleColor={black} refused={(m) => CustomWidget.showBottomSnack(m)} />, 'number')}
      {variant.passwords ? passwordField(password, hidden$, '请输入密码') : null}
      {variant.passwords ? passwordField(repeated, hidden$, '请再输入密码') : null}
      {CustomWidget.setButton('确定', submit, { bgColor: brandBlue, top: 20 })}
      {variant.loginLink ? (
        <button type="button" onClick={() => Routes.finishPage({ context: navigator })} style={{ border: 'none', background: 'none', marginTop: 14, fontSize: 14, color: argb(brandGrey), cursor: 'pointer' }}>
          密码登录
        </button>
      ) : null}
    </LoginFrame>
  );
}
