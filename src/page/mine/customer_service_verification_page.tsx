/*
 * Lets the user check whether a customer service account is genuine. The button sends the trimmed
 * text to the verify bloc and ignores what the call returns; the verdict is taken from an event on
 * the shared bus, which opens a result dialog. A verdict has three values, and the boolean runs
 * opposite to what one might expect: true stands for a fake.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, RoutesFlag } from '../../common/events.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { verifyBloc } from '../../domain/mine/verify_bloc.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';

/** The verdict of a check: true fake, false genuine, null not verified. */
export type ServiceVerdict = boolean | null;

export function readVerdict(value: unknown): ServiceVerdict {
  // Only real booleans pass; 1, "true" or a missing value become null. Coercing instead would turn
  // a missing value into false, which here means genuine.
  return value === true || value === false ? value : null;
}

/** Whether a QQ number or WeChat id belongs to the platform's customer service. */
export function CustomerServiceVerificationPage(): ReactNode {
  const navigator = useNavigator();
  // Created once per mount, so the typed text survives renders.
  const [account] = useState(() => new TextEditingController());
  // Nothing in this code emits on the subject again, so the field gets a constant false.
  const [plain] = useState(() => new BehaviorSubject(false));

  // The effect lists navigator as a dependency because the handler opens its dialog on it; a
  // different navigator brings a new subscription.
  useEffect(() => {
    const subscription = InitEventBus.eventBus.on().subscribe((event) => {
      // The bus carries other events too, so those without this route flag are skipped before FLAG
      // is read as a verdict.
      if (event.map[EventKey.ROUTES] !== RoutesFlag.serviceAccountChecked) return;
      showResult(navigator, readVerdict(event.map[EventKey.FLAG]));
    });
    // Without this, a page that was left would still react, and each later check would open an
    // extra dialog.
    return () => subscription.unsubscribe();
  }, [navigator]);

  // The field takes at most 11 characters, and surrounding spaces are trimmed only when the button
  // is pressed. A rejected request is swallowed in the click handler, which shows no verdict of
  // its own.
  const body = (
    <div style={{ background: argb(0xfff5f5f5), height: '100%' }}>
      <div
        style={{
          height: 200,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
          textAlign: 'center',
          fontSize: 15,
        }}
      >
        PS：请认准对应企业绿V及客服的实名团队名称的一律是骗子
      </div>
      <div style={{ margin: 15, padding: 20, background: '#fff', borderRadius: 20 }}>
        <div aria-label="客服账号">
          {CustomWidget.textFieldForLogin(account, plain, {
            hintText: '输入要验证的客服QQ或者微信',
            bgColor: 0xfff5f5f5,
            radius: 26,
            maxLength: 11,
            inputFormatters: false,
            paddingLeft: 16,
          })}
        </div>
        <button
          type="button"
          onClick={() => void verifyBloc.verify({ account: account.text.trim() }).catch(() => undefined)}
          style={{
            width: '100%',
            height: 44,
            marginTop: 20,
            border: 'none',
            borderRadius: 22,
            background: argb(0xff24a1fe),
            color: '#fff',
            fontSize: 16,
          }}
        >
          验证
        </button>
      </div>
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '客服认证')}
      body={body}
      backgroundColor={0xfff5f5f5}
    />
  );
}

/**
 * Draws one verdict as a dialog. It takes the navigator as an argument because it is a plain
 * function called from a subscription, where hooks can't be used.
 */
function showResult(navigator: StackNavigator, verdict: ServiceVerdict): void {
  // Shared by the × and the bottom button, so both ways out behave alike.
  const close = () => Routes.finishPage({ context: navigator });
  // The barrier can't be tapped away, so the user has to close the result through one of its two
  // controls.
  void navigator.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    placement: 'center',
    // The null case is tested before the picture is chosen, since null is falsy and would
    // otherwise select the genuine one. After that, true gives icon_mine_fake and false gives
    // icon_mine_real, each with matching alt text.
    render: () => (
      <div
        role="dialog"
        aria-label="客服验证结果"
        style={{ width: 300, background: '#fff', borderRadius: 10, padding: 16, boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: 18 }}>客服验证结果</span>
          <TapArea onTap={close} label="关闭" style={{ color: '#9c9c9c', fontSize: 20, lineHeight: 1 }}>
            ×
          </TapArea>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 0' }}>
          {verdict === null ? (
            // Neither picture: an account the check could not tell is never shown as genuine.
            <div
              style={{
                height: 200,
                display: 'flex',
                alignItems: 'center',
                textAlign: 'center',
                fontSize: 16,
                color: argb(0xffe20c3e),
              }}
            >
              无法验证该账号，请勿轻信
            </div>
          ) : (
            <img
              src={verdict ? 'assets/icon/mine/icon_mine_fake.png' : 'assets/icon/mine/icon_mine_real.png'}
              alt={verdict ? '假冒客服' : '官方客服'}
              width={200}
              height={200}
            />
          )}
        </div>
        <button
          type="button"
          onClick={close}
          style={{
            width: '100%',
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: argb(0xff24a1fe),
            color: '#fff',
          }}
        >
          我已知晓
        </button>
      </div>
    ),
  });
}

export default CustomerServiceVerificationPage;
