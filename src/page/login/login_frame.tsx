import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import type { KeyboardType } from '../../common/custom_widget/fields.tsx';
import { digitsOnly, type TextInputFormatter } from '../../common/custom_widget/input_filters.ts';
import type { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

export const APP_LOGO = 'assets/icon/mine/icon_app_logo.png';
const BACKGROUND = 'assets/icon/mine/icon_mine_bg.png';
const EYE_CLOSED = 'assets/icon/login/icon_eye_close.png';
const EYE_OPEN = 'assets/icon/login/icon_eye_open.png';

/** The two agreement pages, on the maker's page host. */
export function serviceAgreementAddress(): string {
  return `${Settings.values.webBase}/app_api/html/userservice.html`;
}
export function privacyAddress(): string {
  return `${Settings.values.webBase}/apphtml/privacy3.html`;
}

/** The phone field's prefix: "+86" and a thin divider. */
export const phonePrefix: ReactNode = (
  <span style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, fontSize: 14, color: argb(black) }}>
    +86
    <span style={{ width: 1, height: 16, margin: '0 10px', background: argb(brandGrey) }} />
  </span>
);

/** The eye at a password field's end; a tap shows or hides what the flag covers. */
export function EyeToggle({ hidden$ }: { hidden$: BehaviorSubject<boolean> }): ReactNode {
  const hidden = useStream(hidden$) ?? true;
  return (
    <button
      type="button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      onClick={() => hidden$.next(!hidden)}
      style={{ flex: 'none', border: 'none', background: 'none', padding: '0 16px', cursor: 'pointer' }}
    >
      <img src={hidden ? EYE_CLOSED : EYE_OPEN} alt="" width={20} height={20} />
    </button>
  );
}

/** The page of the sign-in screens: a white rounded card over the picture, logo, title and welcome. */
export function LoginFrame({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <BaseScaffold
      backgroundColor={white}
      body={
        <div style={{ minHeight: '100%', background: `url(${BACKGROUND}) top / 100% auto no-repeat`, padding: '60px 15px 20px', boxSizing: 'border-box' }}>
          <div style={{ background: argb(white), borderRadius: 10, padding: '20px 20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
            <div style={{ alignSelf: 'center' }}>{CustomWidget.setImageAsset(APP_LOGO, { width: 100, height: 100 })}</div>
            <div style={{ alignSelf: 'center', marginTop: 10 }}>{CustomWidget.setText(title, { textSize: 16, weight: 700 })}</div>
            <div style={{ alignSelf: 'center', marginTop: 6, marginBottom: 10 }}>{CustomWidget.setText('欢迎使用Qolt', { textSize: 12, textColor: brandGrey })}</div>
            {children}
          </div>
        </div>
      }
    />
  );
}

/** A field's grey outline row: the login fields sit on light grey rounded rows. */
export const FIELD_GREY = 0xfff3f4f5;

/** The phone number field the sign-in forms open with: "+86", digits only, at most 11. */
export function phoneField(phone: TextEditingController): ReactNode {
  return CustomWidget.textFieldForLogin(phone, new BehaviorSubject(false), {
    hintText: '请输入手机号码',
    prefix: phonePrefix,
    maxLength: 11,
    inputFormatters: false,
    inputFormatter: [digitsOnly],
    keyboardType: 'phone',
    bgColor: FIELD_GREY,
    top: 10,
  });
}

/** The 4-digit SMS code field with its sending link at the end. */
export function smsCodeField(code: TextEditingController, link: ReactNode, keyboardType?: KeyboardType): ReactNode {
  return CustomWidget.textFieldForLogin(code, new BehaviorSubject(false), {
    hintText: '请输入验证码',
    maxLength: 4,
    inputFormatters: false,
    inputFormatter: [digitsOnly],
    keyboardType,
    paddingLeft: 16,
    bgColor: FIELD_GREY,
    top: 15,
    suffix: link,
  });
}

/** A password field, at most 20 characters, hidden until its eye is tapped. */
export function passwordField(password: TextEditingController, hidden$: BehaviorSubject<boolean>, hintText: string, inputFormatter?: TextInputFormatter[]): ReactNode {
  return CustomWidget.textFieldForLogin(password, hidden$, {
    hintText,
    maxLength: 20,
    inputFormatters: false,
    inputFormatter,
    paddingLeft: 16,
    bgColor: FIELD_GREY,
    top: 15,
    suffix: <EyeToggle hidden$={hidden$} />,
  });
}
