/*
 * Shows the splash picture and opens the user agreement as a dialog route over it. SplashPage
 * registers its navigator globally, then pushes the dialog from a timer and hands it the same
 * navigator. Agreeing stores the preference and then replaces the route with the home page.
 * Refusing exits the app on a native platform and shows a notice inside the dialog elsewhere.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, brandBlue, lightOrange, white } from '../../common/colors.ts';
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { Lifecycle } from '../../platform/lifecycle/lifecycle.ts';
import { Platform } from '../../platform/platform.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator, usePopGuard } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { privacyAddress, serviceAgreementAddress } from './login_frame.tsx';

/** Set once the user agreed; from then on the app starts on the home shell. */
export const AGREED_PREFERENCE = 'isNotFirstInstallApp';
const SPLASH_IMAGE = 'assets/icon/login/splash_image.png';

/**
 * Continues the sentence that the dialog begins before its two links, so the first entry is not a
 * sentence of its own. The line breaks and leading spaces show up because the text box uses
 * pre-wrap.
 */
const BODY = [
  '内的所有条款。请您特别关注以下条款:',
  ' 1.为您提供交易相关基本功能，我们会根据您使用服务的具体功能需要，收集必要的用户信息。',
  ' 2.基于您的明示授权,我们可能会获取您的位置(方便为您快速发布商品)、设备信息和日志信息(以保障您提供为保障您的账号与使用安全)、相机权限(聊天时的图片选择与发送)、移动应用安装列表(推荐商品、安全保障需要)等信息,您有权拒绝或取消授权。',
  ' 3.我们集成了Lumen IM的推送服务，旨在为向您提供智能推送功能，为确保本应用处于关闭或后台运行状态下可正常接收到客户端推送的广播信息，本应用须使用(自启动)能力，将存在一定频率通过系统发送广播唤醒本应用自启动行为，是因实现功能及服务所必要的, 当您打开内容类推送消息，在征得您的明确同意后，会跳转打开相关内容。在未征得您同意的情况下，则不会有自启动。',
  '4.本应用支持桌面小组件功能，小组件功能需要监听接收系统广播(android.appwidget.action.APPWIDGET UPDATE),此广播为系统刷新桌面小组件广播,刷新与否由系统执行，如果使用本应用的桌面小组件功能，本应用须使用自启动能力,通过接收系统广播唤醒本应用桌面小组件相关服务(包括但不限于小组件数据的更新)',
  '5.未经您授权，我们不会与第三方共享或对外提供您的信息。',
  ' 6.您可以访问、复制、更正、删除您的个人信息，我们也提供注销账户信息的渠道。',
  ' 点击同意并继续即表示您已阅读并同意以上协议的全部内容。',
].join('\n');

/** The dialog's box: screen width - 130 wide, 1.4 times that high. */
export function agreementDialogSize(screenWidth: number): { width: number; height: number } {
  // A screen 390 wide gives a box 260 wide and 260 * 1.4 = 364 high.
  const width = screenWidth - 130;
  return { width, height: width * 1.4 };
}

function AgreementDialog({ navigator }: { navigator: StackNavigator }): ReactNode {
  // The back key leaves the app instead of closing the dialog.
  usePopGuard(() => false);
  // A browser tab cannot be closed by the app: the agreement stays, with the reason.
  const [refused, setRefused] = useState(false);
  const { width, height } = agreementDialogSize(Utils.getWidth());
  // The address comes as a function and is called on the tap, so it is built from the settings as
  // they are then. The page opens through the navigator while the agreement is still unanswered.
  const link = (text: string, address: () => string, title: string) => (
    <span role="link" tabIndex={0} onClick={() => Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: address(), title } })} style={{ color: argb(brandBlue), cursor: 'pointer' }}>
      {text}
    </span>
  );
  // The shape both buttons share; each spreads it first and then adds its own colours and border.
  const button = { flex: 1, height: 40, borderRadius: 20, fontSize: 14, cursor: 'pointer' } as const;
  // The box has a fixed height, so the text part takes the remaining space and scrolls. That keeps
  // the two buttons and the notice in view however long the agreement is.
  return (
    <div role="dialog" aria-label="用户协议与隐私政策" style={{ width, height, boxSizing: 'border-box', padding: 10, background: argb(white), borderRadius: 10, display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 700, margin: '10px 0 16px' }}>用户协议与隐私政策</div>
      <div style={{ flex: 1, overflowY: 'auto', lineHeight: 1.5, fontSize: 14, whiteSpace: 'pre-wrap' }}>
        {'感谢您选择使用Qolt平台!\n  为了更好的保障您的权益，在您使用我们的服务前，请务必审慎阅读 '}
        {link('服务协议', serviceAgreementAddress, '服务协议')}
        及
        {link('隐私协议 ', privacyAddress, '隐私协议')}
        {BODY}
      </div>
      {refused ? (
        <div role="alert" style={{ marginTop: 8, fontSize: 13, color: argb(lightOrange), textAlign: 'center' }}>
          不同意用户协议与隐私政策将无法使用本应用
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <button type="button" onClick={() => (Platform.isNative ? void Lifecycle.exitApp() : setRefused(true))} style={{ ...button, color: argb(lightOrange), background: argb(white), border: `2px solid ${argb(lightOrange)}` }}>
          不同意
        </button>
        <button
          type="button"
          onClick={() => {
            // The home page opens only after the preference has been stored. If storing fails, the
            // dialog stays, so the user does not go on with an agreement that was not recorded.
            void Preferences.setBool(AGREED_PREFERENCE, true).then(() => navigator.pushReplacementNamed('/MyHomePage'));
          }}
          style={{ ...button, color: argb(white), background: argb(lightOrange), border: 'none' }}
        >
          同意并继续
        </button>
      </div>
    </div>
  );
}

/** The first screen of a fresh installation: the picture and, over it, the agreement dialog. */
export default function SplashPage(): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    // The first screen names the app's navigator, as the frame does once it starts.
    Global.context = navigator;
    // Tells the cleanup whether the dialog was already pushed; after that there is no timer left
    // to cancel.
    let shown = false;
    // The zero delay moves the push out of the effect itself. If the effect is cleaned up at once
    // and run again, as React's strict mode does in development, the first push is cancelled and a
    // single dialog appears.
    const timer = setTimeout(() => {
      shown = true;
      void navigator.push({
        name: null,
        kind: 'dialog',
        arguments: undefined,
        render: () => <AgreementDialog navigator={navigator} />,
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        placement: 'center',
      });
    }, 0);
    return () => {
      if (!shown) clearTimeout(timer);
    };
  }, [navigator]);
  // Sizing the picture at 100% both ways fills the screen completely, stretching it where the
  // proportions differ; white lies beneath it.
  return <div style={{ position: 'absolute', inset: 0, background: `${argb(white)} url(${SPLASH_IMAGE}) center / 100% 100% no-repeat` }} />;
}
