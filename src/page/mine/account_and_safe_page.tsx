/*
 * Shows the signed-in user's account rows and runs the WeChat binding and QQ edits behind them.
 * Binding starts with a random state kept in a ref and sent to WeChat; an answer on the response
 * stream counts only if it carries that state. Its code is then exchanged for an openid, and the
 * flow goes to the bind page, or first offers to unbind the account that already holds it. The
 * record shown lives in Global.userInfo, outside React state, so handlers that change it must also
 * bump a counter to redraw.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { z } from 'zod/mini';
import { pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Utils } from '../../common/utils.ts';
import { updateUserBloc } from '../../domain/mine/update_user_bloc.ts';
import { NetImage } from '../../platform/net_image/net_image.tsx';
import { Wechat, type WechatResponse } from '../../platform/wechat/wechat.ts';
import { BackEndRepository } from '../../repository/back_end_repository.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { APP_LOGO } from '../login/login_frame.tsx';
import { MineRow, RowCard, rowDivider, RowValue } from './mine_rows.tsx';

const WECHAT = '0';
const SCOPE = 'snsapi_userinfo';
/**
 * Extra keys pass, but openid must be a non-empty string, so an error reply without one and a
 * reply with "" both fail.
 */
const ExchangeReply = z.looseObject({ openid: z.string().check(z.minLength(1)) });

let repositoryInstance: BackEndRepository | undefined;
/**
 * Built on first use, then shared by the exchange, the holder check and both unbinding paths.
 */
const repository = (): BackEndRepository => (repositoryInstance ??= new BackEndRepository());

/** A fresh OAuth state for one authorisation request; the answer must carry it back. */
export function newOAuthState(): string {
  // 16 bytes give 128 random bits. Padding keeps a small byte at two digits (10 becomes "0a"), so
  // the text has 32 characters every time.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The user's WeChat openid from a code-exchange reply text, or null when it holds none. */
export function openidOf(text: string): string | null {
  // JSON.parse throws on text that isn't JSON, while safeParse reports a wrong shape through its
  // success flag; both end as null.
  try {
    const parsed = ExchangeReply.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data.openid : null;
  } catch {
    return null;
  }
}

/**
 * The WeChat answer for a request this screen made, or null for any other (another request's,
 * a replay, or one for a state nobody asked).
 */
export function answerFor(pending: string | null, response: WechatResponse): WechatResponse | null {
  // The null test comes first because a response may itself carry a null state, which would
  // otherwise equal "nothing pending" and be accepted.
  return pending !== null && response.state === pending ? response : null;
}

/** Exchanges the code and goes on by who holds that WeChat account already. */
async function wxLoginAuth(navigator: StackNavigator, code: string): Promise<void> {
  let text: string;
  try {
    // A failed exchange ends the flow here without a message, and the user's record is unchanged.
    text = await repository().wechatLoginAuth(code);
  } catch {
    return;
  }
  const openid = openidOf(text);
  if (openid === null) return;
  // A falsy result means no account holds this openid, so binding can go on at once; otherwise the
  // result carries the holder's phone.
  const bound = await repository().verifyWechatAndAccount({ AuthType: WECHAT, openid });
  const bindPage = () =>
    Routes.goPage(navigator, '/WeChatBindPhonePage', { param: { openid, phone: Global.userInfo.phone } });
  if (!bound) {
    bindPage();
    return;
  }
  void CustomWidget.showTipDialog(
    navigator,
    () => {
      // Unbinds by the phone of the account that holds the WeChat now, not the signed-in user's;
      // only the bind page gets the latter.
      void repository()
        .unBindWeChat({ AuthType: WECHAT, phone: bound.phone })
        .then((unbound) => {
          // The tip dialog is closed before the bind page opens; in the other order the close
          // would act on the new page.
          Routes.finishPage({ context: navigator });
          // A refused unbinding leaves the WeChat account where it is: no binding to go on with.
          if (unbound) bindPage();
        });
    },
    '',
    { content: '当前微信已绑定过账号，是否解绑之前绑定的账号，绑定当前登录账号' },
  );
}

/** Avatar, phone, WeChat binding and contact QQ of the signed-in user. */
export default function AccountAndSafePage(): ReactNode {
  const navigator = useNavigator();
  // Only the setter is used: raising the counter makes React render again and read Global.userInfo
  // afresh.
  const [, redraw] = useState(0);
  // The initializer runs on the first render only, so the typed text survives redraws.
  const [qq] = useState(() => new TextEditingController(Global.userInfo.qq));
  // A ref lets the long-lived subscription below read the latest state without subscribing again,
  // and writing it causes no render.
  const pendingState = useRef<string | null>(null);
  const user = Global.userInfo;
  const bound = user.wxid !== '';

  useEffect(() => {
    const bus = InitEventBus.eventBus.on().subscribe((event) => {
      // Redraws when the bus reports a changed bind status, since the row's text is read from the
      // global record during render.
      if (event.map[EventKey.FLAG] === Flag.wechatRefreshBindStatus) redraw((n) => n + 1);
    });
    const answers = Wechat.responses.subscribe((response) => {
      const answer = answerFor(pendingState.current, response);
      if (!answer || answer.kind !== 'auth') return;
      // Cleared before the code is used, so a second delivery of the same answer finds nothing
      // pending and is dropped.
      pendingState.current = null;
      // Success needs both errCode 0 and a code. Of the other outcomes, -4 and -2 get a message
      // and the rest pass silently, with the pending state already cleared.
      if (answer.errCode === 0 && answer.code) void wxLoginAuth(navigator, answer.code);
      else if (answer.errCode === -4) CustomWidget.showBottomSnack('用户拒绝授权');
      else if (answer.errCode === -2) CustomWidget.showBottomSnack('用户取消授权');
    });
    return () => {
      bus.unsubscribe();
      answers.unsubscribe();
    };
  }, [navigator]);

  async function bindWx(): Promise<void> {
    const state = newOAuthState();
    // Stored before the request goes out, because the answer may arrive before the await resumes.
    // A second tap overwrites it, so the earlier request's answer no longer matches.
    pendingState.current = state;
    try {
      if (!(await Wechat.sendAuth({ scope: SCOPE, state }))) {
        pendingState.current = null;
        CustomWidget.showBottomSnack('没有安装微信，请安装微信后使用该功能');
      }
    } catch (error) {
      // A request that threw must not leave a state behind that a later answer could match.
      pendingState.current = null;
      CustomWidget.showBottomSnack(
        `weChatLogin error ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  function unBindWx(): void {
    void CustomWidget.showTipDialog(
      navigator,
      () => {
        void repository()
          .unBindWeChat({ AuthType: WECHAT, phone: Global.userInfo.phone })
          .then((unbound) => {
            Routes.finishPage({ context: navigator });
            // Only an unbinding the back end accepted changes the record; a refusal was shown.
            if (!unbound) return;
            // An empty wxid is what this screen reads as unbound, so the next draw shows 去绑定 and a
            // tap starts binding.
            Global.updateUserInfo('wxid', '');
            redraw((n) => n + 1);
          });
      },
      '',
      { content: '是否解绑当前微信' },
    );
  }

  function editQq(): void {
    void CustomWidget.showCustomDialog(
      CustomWidget.customTextField(qq, 'text', 40, { maxLength: 10, radius: 20, color: pageGrey }),
      navigator,
      () => {
        const text = qq.text.trim();
        // A blank entry sends no request, so this dialog can't clear a stored QQ.
        if (text === '') return;
        void (async () => {
          void SmartDialog.showLoading();
          // A rejected update is turned into false, so refusals and failures share one path and
          // the loading overlay is dismissed in both cases.
          const accepted = await updateUserBloc
            .updateUser({ username: Global.userInfo.phone, qq: text })
            .catch(() => false);
          await SmartDialog.dismiss();
          if (!accepted) {
            CustomWidget.showBottomSnack('绑定联系QQ失败');
            return;
          }
          // The local record changes only after acceptance; on failure the function has returned,
          // leaving the old QQ on the row and the dialog not closed here.
          Global.updateUserInfo('qq', text);
          CustomWidget.showBottomSnack('绑定联系QQ');
          redraw((n) => n + 1);
          Routes.finishPage({ context: navigator });
        })();
      },
      '联系QQ',
    );
  }

  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      appBar={CustomWidget.setAppBar(navigator, '账号与安全')}
      body={
        <RowCard height={300}>
          <MineRow
            label="头像"
            arrow={false}
            right={
              <NetImage
                src={user.avatar}
                width={40}
                height={40}
                fit="cover"
                style={{ borderRadius: 20, overflow: 'hidden' }}
                errorElement={CustomWidget.setImageAsset(APP_LOGO, { width: 40, height: 40 })}
              />
            }
          />
          {rowDivider}
          <MineRow
            label="修改密码"
            onTap={() => Routes.goPage(navigator, '/PwAndPhonePage', { param: { FLAG: 1 } })}
          />
          {rowDivider}
          <MineRow label="绑定手机" right={<RowValue>{Utils.replaceStar(user.phone)}</RowValue>} />
          {rowDivider}
          <MineRow
            label="绑定微信"
            right={<RowValue testId="wechat-bind-status">{bound ? '已绑定' : '去绑定'}</RowValue>}
            onTap={() => (bound ? unBindWx() : void bindWx())}
          />
          {rowDivider}
          <MineRow label="联系QQ" right={<RowValue testId="contact-qq">{user.qq}</RowValue>} onTap={editQq} />
        </RowCard>
      }
    />
  );
}
