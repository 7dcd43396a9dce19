/*
 * Draws the settings screen and carries out what its rows start: opening other pages, changing two
 * push settings, checking the version, signing out and cancelling the account. On mount, one
 * effect reads the push settings and the installed version name into state and subscribes to the
 * event bus. A tap on a switch goes through an exported apply function, and the state moves only
 * when that resolves to true. The user's data is read from Global, which React does not watch, so
 * an event has to trigger the redraw.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, brandBlue, brandGrey, lightOrange, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag, ROUTES_FLAG_ONE } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { loginOutBloc } from '../../domain/login/login_out_bloc.ts';
import { appUpdateBloc } from '../../domain/mine/app_update_bloc.ts';
import { ConfigRepo } from '../../im_core/repo/config_repo.ts';
import { Updater } from '../../platform/updater/updater.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { privacyAddress, serviceAgreementAddress } from '../login/login_frame.tsx';
import { MineRow, RowCard, rowDivider, RowValue } from './mine_rows.tsx';

/**
 * Shared by both apply functions, for a refusal as well as for a failed call.
 */
const NOT_APPLIED = '设置失败，请稍后重试';

/**
 * Holds no state of its own: a tap reports the opposite of the value it was given, and the knob
 * moves only when the parent passes the new value back. That is what leaves it in place after a
 * refusal.
 */
function Switch({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{ flex: 'none', width: 46, height: 26, borderRadius: 13, border: 'none', padding: 2, background: argb(value ? brandBlue : 0xffdddddd), cursor: 'pointer', display: 'flex', justifyContent: value ? 'flex-end' : 'flex-start' }}
    >
      <span style={{ width: 22, height: 22, borderRadius: 11, background: argb(white) }} />
    </button>
  );
}

/**
 * The push switch: shown changed, with its message, only once the IM service took the value; a
 * refusal keeps the old position and says so.
 */
export async function applyMultiPortPush(value: boolean): Promise<boolean> {
  // The catch turns a rejected call into false, so an error and a refusal take the same path. The
  // callers attach no catch of their own and rely on this.
  if (!(await ConfigRepo.updateMultiPortPushOpen(value).catch(() => false))) {
    CustomWidget.showBottomSnack(NOT_APPLIED);
    return false;
  }
  CustomWidget.showBottomSnack(value ? '开启推送成功' : '关闭推送成功');
  return true;
}

/**
 * Works like the push switch but says nothing on success. True means that details are hidden, so
 * the value goes to the service as it is, without being inverted.
 */
export async function applyPushShowNoDetail(value: boolean): Promise<boolean> {
  if (!(await ConfigRepo.updatePushShowNoDetail(value).catch(() => false))) {
    CustomWidget.showBottomSnack(NOT_APPLIED);
    return false;
  }
  return true;
}

/** The signed-in user's settings. */
export default function SettingPage(): ReactNode {
  const navigator = useNavigator();
  // The count itself is never read; raising it just forces a render that looks at Global.userInfo
  // again.
  const [, redraw] = useState(0);
  const [multiPortPush, setMultiPortPush] = useState(false);
  const [hideDetails, setHideDetails] = useState(false);
  const [versionName, setVersionName] = useState('');
  // Worked out on each render rather than kept in state, so a redraw is enough to update the row's
  // text.
  const verified = Global.userInfo.idcard !== '';

  useEffect(() => {
    const subscription = InitEventBus.eventBus.on().subscribe((event) => {
      if (event.map[EventKey.FLAG] === Flag.realNameVerified) redraw((n) => n + 1);
    });
    // The reads below may finish after the screen has closed; this flag, cleared in the cleanup,
    // keeps them from setting state then.
    let open = true;
    void (async () => {
      // The reads run one after the other and are applied together. Each has its own catch, so if
      // the first fails it counts as off and the second is still read.
      const push = await ConfigRepo.isMultiPortPushOpen().catch(() => false);
      const hide = await ConfigRepo.isPushShowNoDetail().catch(() => false);
      if (!open) return;
      setMultiPortPush(push);
      setHideDetails(hide);
    })();
    void Updater.installedVersionName()
      .catch(() => '')
      .then((name) => {
        if (open) setVersionName(name);
      });
    return () => {
      open = false;
      subscription.unsubscribe();
    };
  }, []);

  const web = (address: string, title: string) => Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: address, title } });

  // The sign-out runs only from the dialog's confirm callback, and the login page is opened after
  // signOut has resolved, not alongside it.
  function logout(): void {
    void CustomWidget.showTipDialog(
      navigator,
      () => {
        void loginOutBloc.signOut().then(() => Routes.pushNamedAndRemoveUntil('/LoginPage', { isRoute: false, param: { [EventKey.FLAG]: '-1' } }));
      },
      '是否退出登录',
    );
  }

  function cancelAccount(): void {
    // The phone number is read when the user confirms, not when the dialog opens.
    void CustomWidget.showTipDialog(navigator, () => void loginOutBloc.loginOut({ username: Global.userInfo.phone }), '是否确定注销？');
  }

  // The flexible spacer takes up the free height, which pushes the two account buttons to the
  // bottom of a tall screen and keeps at least 30 pixels above them on a short one.
  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      appBar={CustomWidget.setAppBar(navigator, '设置')}
      body={
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: `url(assets/icon/mine/icon_mine_bg.png) top / 100% auto no-repeat`, paddingBottom: 20, boxSizing: 'border-box' }}>
          <RowCard>
            <MineRow label="个人资料" onTap={() => Routes.goPage(navigator, '/PersonalDataPage')} />
          </RowCard>
          <RowCard>
            <MineRow label="账号安全" onTap={() => Routes.goPage(navigator, '/AccountAndSafePage')} />
          </RowCard>
          <RowCard>
            <MineRow
              label="实名认证"
              right={<RowValue>{verified ? '已实名' : '未实名'}</RowValue>}
              onTap={() => {
                // Reads Global afresh at the tap instead of using the rendered value, so the
                // decision is right even if no redraw came in between.
                if (Global.userInfo.idcard !== '') CustomWidget.showBottomSnack('您已经实名认证，无需在实名认证');
                else Routes.goPage(navigator, '/RealNameAuthenticationPage', { param: { ROUTES: 1 } });
              }}
            />
          </RowCard>
          <RowCard>
            <MineRow
              label="开启推送"
              arrow={false}
              right={<Switch label="开启推送" value={multiPortPush} onChanged={(v) => void applyMultiPortPush(v).then((ok) => ok && setMultiPortPush(v))} />}
            />
          </RowCard>
          <RowCard>
            <MineRow
              label="通知栏不显示消息详情"
              arrow={false}
              right={<Switch label="通知栏不显示消息详情" value={hideDetails} onChanged={(v) => void applyPushShowNoDetail(v).then((ok) => ok && setHideDetails(v))} />}
            />
          </RowCard>
          <RowCard>
            <MineRow
              label="检测版本"
              right={<RowValue testId="version-name">{versionName}</RowValue>}
              onTap={() => void appUpdateBloc.appUpdate({ param: ROUTES_FLAG_ONE })}
            />
            {rowDivider}
            <MineRow label="隐私协议" onTap={() => web(privacyAddress(), '隐私协议')} />
            {rowDivider}
            <MineRow label="服务协议" onTap={() => web(serviceAgreementAddress(), '服务协议')} />
          </RowCard>
          <div style={{ flex: 1, minHeight: 30 }} />
          <div style={{ margin: '0 15px' }}>{CustomWidget.setButton('退出登录', logout, { bgColor: white, textColor: lightOrange })}</div>
          <button
            type="button"
            onClick={cancelAccount}
            style={{ margin: '12px 15px 0', height: 44, borderRadius: 22, border: `1px solid ${argb(brandGrey)}`, background: 'none', color: argb(brandGrey), fontSize: 15, cursor: 'pointer' }}
          >
            注销
          </button>
        </div>
      }
    />
  );
}
