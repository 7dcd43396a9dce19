import { useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { brandBlue, brandGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { digitsOnly, noChinese } from '../../common/custom_widget/input_filters.ts';
import { Flag } from '../../common/events.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { registerBloc } from '../../domain/login/register_bloc.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { registerRefusal } from './form_checks.ts';
import { EyeToggle, FIELD_GREY, LoginFrame, phonePrefix } from './login_frame.tsx';
import { SmsCodeLink, useSmsCodeSender } from './sms_code_link.tsx';

/** A new account from a phone number, a password typed twice and an SMS code. */
export default function RegisterPage(): ReactNode {
  const navigator = useNavigator();
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [passwordHidden$] = useState(() => new BehaviorSubject(true));
  const [confirmationHidden$] = useState(() => new BehaviorSubject(true));
  const sender = useSmsCodeSender(Flag.smsSentRegister, Flag.smsToken);

  function submit(): void {
    const refusal = registerRefusal({ phone: phone.text, password: password.text, confirmation: confirmation.text, code: code.text });
    if (refusal !== null) {
      CustomWidget.showSnack(refusal);
      return;
    }
    void registerBloc.register({
      phone: phone.text.trim(),
      passwrd: password.text.trim(),
      code: code.text.trim(),
      smstoken: sender.token,
    });
  }

  const passwordField = (controller: TextEditingController, hidden$: BehaviorSubject<boolean>, hintText: string) =>
    CustomWidget.textFieldForLogin(controller, hidden$, {
      hintText,
      maxLength: 20,
      inputFormatters: false,
      inputFormatter: [noChinese],
      paddingLeft: 16,
      bgColor: FIELD_GREY,
      top: 15,
      suffix: <EyeToggle hidden$={hidden$} />,
    });

  return (
    <LoginFrame title="免费注册">
      {CustomWidget.textFieldForLogin(phone, new BehaviorSubject(false), {
        hintText: '请输入手机号码',
        prefix: phonePrefix,
        maxLength: 11,
        inputFormatters: false,
        inputFormatter: [digitsOnly],
        keyboardType: 'phone',
        bgColor: FIELD_GREY,
        top: 10,
      })}
      {passwordField(password, passwordHidden$, '请输入密码')}
      {passwordField(confirmation, confirmationHidden$, '请输入确认密码')}
      {CustomWidget.textFieldForLogin(code, new BehaviorSubject(false), {
        hintText: '请输入验证码',
        maxLength: 4,
        inputFormatters: false,
        inputFormatter: [digitsOnly],
        keyboardType: 'number',
        paddingLeft: 16,
        bgColor: FIELD_GREY,
        top: 15,
        suffix: <SmsCodeLink sender={sender} phone={phone} idle="获取验证码" countingColor={brandGrey} idleColor={brandBlue} refused={(m) => CustomWidget.showSnack(m)} />,
      })}
      {CustomWidget.setButton('注册提交', submit, { bgColor: brandBlue, top: 20 })}
      <button type="button" onClick={() => Routes.finishPage({ context: navigator })} style={{ border: 'none', background: 'none', marginTop: 14, fontSize: 14, cursor: 'pointer' }}>
        已有账号，去登录
      </button>
    </LoginFrame>
  );
}
