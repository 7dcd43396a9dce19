/*
 * Shows the registration form and sends it to registerBloc once registerRefusal has no objection.
 * The page owns the controllers and the code sender, whose token arrives over the event bus after
 * a code was asked for. Submitting reads them all at the moment of the tap, so a newer token
 * replaces an older one without any extra step.
 */
import { useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { brandBlue, brandGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { noChinese } from '../../common/custom_widget/input_filters.ts';
import { Flag } from '../../common/events.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { registerBloc } from '../../domain/login/register_bloc.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { registerRefusal } from './form_checks.ts';
import { LoginFrame, passwordField, phoneField, smsCodeField } from './login_frame.tsx';
import { SmsCodeLink, useSmsCodeSender } from './sms_code_link.tsx';

/** A new account from a phone number, a password typed twice and an SMS code. */
export default function RegisterPage(): ReactNode {
  const navigator = useNavigator();
  // The initialiser function runs once per mounted page, so typed text survives the renders that
  // follow.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  // Each password field has its own flag, so showing the first entry leaves the confirmation
  // hidden.
  const [passwordHidden$] = useState(() => new BehaviorSubject(true));
  const [confirmationHidden$] = useState(() => new BehaviorSubject(true));
  const sender = useSmsCodeSender(Flag.smsSentRegister, Flag.smsToken);

  function submit(): void {
    // A non-null result is the message for the user and stops the submission before any request is
    // made. The confirmation is needed for this check alone and is not part of the request.
    const refusal = registerRefusal({ phone: phone.text, password: password.text, confirmation: confirmation.text, code: code.text });
    if (refusal !== null) {
      CustomWidget.showSnack(refusal);
      return;
    }
    // The promise is not awaited, so the form stays usable while the request runs and this page
    // does nothing with its outcome.
    void registerBloc.register({
      phone: phone.text.trim(),
      passwrd: password.text.trim(),
      code: code.text.trim(),
      smstoken: sender.token,
    });
  }

  return (
    <LoginFrame title="免费注册">
      {phoneField(phone)}
      {passwordField(password, passwordHidden$, '请输入密码', [noChinese])}
      {passwordField(confirmation, confirmationHidden$, '请输入确认密码', [noChinese])}
      {smsCodeField(code, <SmsCodeLink sender={sender} phone={phone} idle="获取验证码" countingColor={brandGrey} idleColor={brandBlue} refused={(m) => CustomWidget.showSnack(m)} />, 'number')}
      {CustomWidget.setButton('注册提交', submit, { bgColor: brandBlue, top: 20 })}
      <button type="button" onClick={() => Routes.finishPage({ context: navigator })} style={{ border: 'none', background: 'none', marginTop: 14, fontSize: 14, cursor: 'pointer' }}>
        已有账号，去登录
      </button>
    </LoginFrame>
  );
}
