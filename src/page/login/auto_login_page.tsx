/*
 * Draws the one-tap login screen, whose main button opens the real-name authentication page
 * through the navigator. The password login button closes this page, which returns the user to the
 * one beneath it. The page sends no login request itself; its only state is the agreement tick,
 * handed to the shared agreement row together with its setter.
 */
import { useState, type ReactNode } from 'react';
import { argb, brandBlue, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { AgreementRow } from './login_page.tsx';

/**
 * One element is placed on both sides of the caption, which works because React elements are
 * immutable descriptions. The width and height take effect only because the parent is a flex
 * container; a span in ordinary inline flow would ignore them.
 */
const line = <span style={{ width: 35, height: 1, background: argb(0xfff5f5f5) }} />;

/** The one-tap login screen: a fixed number stands in for the operator's authentication. */
export default function AutoLoginPage(): ReactNode {
  const navigator = useNavigator();
  // Held here rather than in the row, so the row is controlled: it shows isCheck and reports
  // changes through onChanged. The tick starts unset on each mount.
  const [isCheck, setIsCheck] = useState(false);
  return (
    <BaseScaffold
      backgroundColor={white}
      body={
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '100px 20px 70px', boxSizing: 'border-box' }}>
          {CustomWidget.setText('欢迎来到Qolt', { textSize: 20, weight: 700 })}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20 }}>
            {CustomWidget.setImageAsset('assets/icon/login/icon_login_auto_phone.png', { width: 160, height: 160 })}
            {CustomWidget.setText('9999999', { textSize: 24, weight: 700 })}
            {CustomWidget.setText('认证服务有运营商统一认证提供', { textSize: 12, textColor: brandGrey })}
          </div>
          {CustomWidget.setButton('本机号码一键登录', () => Routes.goPage(navigator, '/RealNameAuthenticationPage'), { bgColor: brandBlue, top: 20 })}
          <button type="button" onClick={() => Routes.finishPage({ context: navigator })} style={{ border: 'none', background: 'none', marginTop: 14, color: argb(brandGrey), fontSize: 14, cursor: 'pointer' }}>
            密码登录
          </button>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color: argb(brandBlue), fontSize: 14 }}>
            {line}使用其他登录{line}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 30, marginTop: 12 }}>
            {CustomWidget.setImageAsset('assets/icon/login/icon_login_qq_circle.png', { width: 50, height: 50 })}
            {CustomWidget.setImageAsset('assets/icon/login/icon_home_wx_cirlce.png', { width: 50, height: 50 })}
          </div>
          <AgreementRow isCheck={isCheck} onChanged={setIsCheck} onService={null} />
        </div>
      }
    />
  );
}
