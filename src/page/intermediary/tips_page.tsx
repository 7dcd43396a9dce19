/*
 * Shows a fixed text about trading, filled in with a site address, a WeChat id and group entries
 * from Settings. Besides the link it answers to long presses: holding the WeChat id or a group
 * cell copies it, and holding the green mark sets all conversations to read. The screen keeps no
 * state of its own; what a press did shows in a toast, a snack or the badges.
 */
import type { ReactNode } from 'react';
import { argb, black, brandBlue, brandRed, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { Utils } from '../../common/utils.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { brook } from '../../platform/brook/brook.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { CorvinGuard } from './corvin_guard.tsx';
import { useLongPress } from './use_long_press.ts';

const green = 0xff07c160;

function Em({ children, size = 22 }: { children: ReactNode; size?: number }): ReactNode {
  return <span style={{ color: argb(brandRed), fontSize: size }}>{children}</span>;
}

/** Copies on a long press and says so only when something was copied. */
async function copy(text: string): Promise<void> {
  if ((await Utils.copyString(text)) === 'copied') void SmartDialog.showToast('已复制');
}

/**
 * Makes a piece of running text answer to a long press, while a plain tap does nothing. Selection
 * and the iOS callout are switched off because the browser's own reaction to holding text would
 * get in the way.
 */
function LongPressable({ onLongPress, children, testId }: { onLongPress: () => void; children: ReactNode; testId?: string }): ReactNode {
  const press = useLongPress(onLongPress, () => undefined);
  return (
    <span {...press} data-testid={testId} style={{ userSelect: 'none', WebkitTouchCallout: 'none', cursor: 'default' }}>
      {children}
    </span>
  );
}

/**
 * A component of its own because useLongPress is a hook: called in the loop over the groups, the
 * number of hooks would change with the length of the list. The handlers sit on the whole cell, so
 * holding the blank space beside the text copies the entry too.
 */
function GroupCell({ entry }: { entry: string }): ReactNode {
  const press = useLongPress(() => void copy(entry), () => undefined);
  return (
    <div {...press} data-testid="group-cell" style={{ height: 40, display: 'flex', alignItems: 'center', fontSize: 16, userSelect: 'none', WebkitTouchCallout: 'none' }}>
      {entry}
    </div>
  );
}

function TipsScreen(): ReactNode {
  const navigator = useNavigator();
  const { corvinSiteUrl: site, corvinRecycleWechat: recycle, corvinCommunityGroups: groups } = Settings.values;

  // Runs when the green mark is held, with no question asked first. The snack and the badge update
  // wait until the service has finished; after a failure nothing is shown, so the missing snack is
  // the only sign.
  function clearAll(): void {
    brook()
      .markAllConversationsAsRead()
      .then(
        () => {
          CustomWidget.showBottomSnack('消息已全部清零');
          // The badges need not wait for the next message to drop.
          void notifyBloc.notify();
        },
        () => undefined,
      );
  }

  // Group cells are keyed by index and entry together, so two equal entries in the settings still
  // get different keys.
  const body = (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ padding: 15, color: argb(black), fontSize: 16, lineHeight: 1.6 }}>
        即日起澜栖客服都用 <Em>澜栖中介APP/普通微信</Em>接单
        <br />
        <br />
        雁汀坊官网:{' '}
        <a
          href={site}
          onClick={(event) => {
            // Stops the browser from following href and leaving the app; the address opens in the
            // app's own web page instead. It comes before the check, so a click with no site
            // configured does nothing at all.
            event.preventDefault();
            if (site !== '') Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: site, title: '雁汀坊' } });
          }}
          style={{ color: argb(brandBlue), fontSize: 16, textDecoration: 'underline' }}
        >
          {site}
        </a>
        <Em> (客服上下班状态以官网为准)</Em>
        <br />
        凡是在企业微信自称<Em>“澜栖客服”</Em>的，以及在QQ上接普通交易或包赔交易的，都是骗子，请谨慎交易！
        <br />
        1、App内提供<Em>“包赔客服/普通客服/咨询客服”</Em>三种选择，按需选择即可；本中介强烈建议在App内交易，账号不会被冻结，请认准<Em>客服红名</Em>和
        <LongPressable onLongPress={clearAll} testId="official-mark">
          <span style={{ color: argb(green), fontSize: 22 }}>[官方客服]</span>
          <Icons.shield color={argb(green)} size={20} />
        </LongPressable>
        <br />
        2、普通客服微信可在官网<Em>“客服验证”</Em>选项中输入微信号验证；包赔或普通客服长时间不回复或态度不好，请联系
        <span style={{ color: argb(brandBlue), fontSize: 16 }}>咨询客服</span>
        <br />
        <span style={{ fontSize: 18 }}>澜栖回收客服V: </span>
        <LongPressable onLongPress={() => void copy(recycle)} testId="recycle-wechat">
          <span style={{ color: argb(brandRed), fontSize: 16 }}>{recycle}</span>
        </LongPressable>
        (只收王者和平)
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '0 15px 15px' }}>
        {groups.map((entry, i) => (
          <GroupCell key={`${i}-${entry}`} entry={entry} />
        ))}
      </div>
    </div>
  );
  return <BaseScaffold backgroundColor={white} appBar={CustomWidget.setAppBar(navigator, '重要提醒')} body={body} />;
}

/** The intermediary's rules for safe trading, its site, the recycling WeChat id and the groups. */
export default function TipsPage(): ReactNode {
  return <CorvinGuard>{() => <TipsScreen />}</CorvinGuard>;
}
