/*
 * Shows one group's settings and runs the actions on it: inviting, renaming, describing, handing
 * over, leaving. A load fetches contacts and group information together, leaves the information in
 * a ref and fires the refresh signal; the page's own subscriber takes it from there into state,
 * and the body is drawn from that. Later signals find the ref empty and ask the service again.
 * While a load runs the subscriber stays quiet, and tokens drop answers overtaken by a newer load
 * or by leaving the page.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, brandBlue, brandGrey, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook, type BrookGroupInfo } from '../../platform/brook/brook.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { LoadToken, oneAtATime } from './brook_users.ts';
import type { ContactInfo } from './contact_info.ts';
import { loadRows } from './contact_rows.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { refusal } from './corvin_actions.ts';
import { NO_NAME, rowValue, showsLeave, showsManageRow, typedChineseOnly } from './group_rules.ts';

const MASK = 0x90000000;

/** One settings row: the label, the value cut to 10 characters in grey, an arrow. */
export function rowText(label: string, value: string, onTap?: () => void): ReactNode {
  // Without onTap the row is plain text: no button role, no tab stop, no pointer. The member count
  // is shown this way. The arrow is drawn in both cases.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid="set-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 10px 0 15px', background: argb(white), cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ fontSize: 15, color: argb(black), flex: 'none' }}>{label}</span>
      <span data-testid="row-value" style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: argb(brandGrey), whiteSpace: 'nowrap', overflow: 'hidden', marginLeft: 10 }}>
        {rowValue(value)}
      </span>
      <Icons.chevronRight color={argb(brandGrey)} size={20} />
    </div>
  );
}

const separator = () => <div style={{ height: 10, background: argb(pageGrey) }} />;

/** The invite list of one load: every contact, the group's admins and members checked and locked. */
async function inviteRows(groupId: string): Promise<{ rows: ContactInfo[]; group: BrookGroupInfo }> {
  // Both requests run side by side, and a refusal of either one fails the whole load, so rows are
  // not handed on without their membership marks.
  const [contacts, group] = await Promise.all([loadRows(true, ''), brook().fetchGroupInfoFromServer(groupId, false)]);
  const members = new Set([...(group.adminList ?? []), ...(group.memberList ?? [])]);
  // Both flags are written on every row, which also clears checks left from before. A member ends
  // up checked and locked, so chosenIds skips it; a contact outside the group, or a row without an
  // id, starts unchecked and free to choose.
  for (const row of contacts.rows) {
    const member = row.id !== undefined && members.has(row.id);
    row.isCheck = member;
    row.isLock = member;
  }
  return { rows: contacts.rows, group };
}

/** One group: members, invitation, name, introduction, the member list for managers, leaving. */
function GroupSetScreen({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // The group id comes in as FLAG here and goes to the chooser under the same key, but the
  // introduction and member pages get it as id, because there FLAG carries something else.
  const groupId = typeof args?.FLAG === 'string' ? args.FLAG : '';
  const [info, setInfo] = useState<BrookGroupInfo | undefined>(undefined);
  // The invite list is changed in place, which React cannot see; raising this number causes the
  // render and shows in data-invites how many loads have filled the list.
  const [invites, setInvites] = useState(0);
  // One list object handed to the chooser; each load empties and refills it.
  const inviteList = useMemo<ContactInfo[]>(() => [], []);
  const nameField = useMemo(() => new TextEditingController(), []);
  const plain = useMemo(() => new BehaviorSubject(false), []);
  const loads = useMemo(() => new LoadToken(), []);
  const alive = useRef(true);
  // The group information the invite list's load brought: the signal that load fires shows it
  // instead of asking the service again.
  const fresh = useRef<BrookGroupInfo | undefined>(undefined);
  // A ref and not state, because the signal's subscriber must read the present value at once and
  // not the one from its own render.
  const loading = useRef(false);

  async function initDatas(): Promise<void> {
    const mine = loads.next();
    loading.current = true;
    void SmartDialog.showLoading({ maskColorTemp: MASK });
    try {
      const { rows, group } = await inviteRows(groupId);
      // Returning here still runs the finally block, which checks the token again. When two loads
      // overlap, the first one therefore neither fills the list nor takes down the overlay that
      // the second still needs.
      if (!loads.isCurrent(mine) || !alive.current) return;
      fresh.current = group;
      // Emptied and refilled without replacing the array, so a chooser already holding it reads
      // the new rows.
      inviteList.length = 0;
      inviteList.push(...rows);
      setInvites((n) => n + 1);
    } catch (error) {
      if (loads.isCurrent(mine) && alive.current) CustomWidget.showBottomSnack(refusal(error));
    } finally {
      if (loads.isCurrent(mine)) {
        // Must be cleared before the notify below, since the subscriber ignores signals while it
        // is true and the information just loaded would stay unshown. After a failed load that
        // brought nothing, the same signal makes the subscriber ask for the group information by
        // itself.
        loading.current = false;
        void SmartDialog.dismiss();
        if (alive.current) void notifyBloc.notify();
      }
    }
  }

  // The effect below calls initDatas through this ref, so it reaches the latest render's function
  // without having to subscribe again on each render.
  const latest = useRef({ initDatas });
  latest.current = { initDatas };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for example after a change of
    // groupId, has put it to false.
    alive.current = true;
    // Kept apart from loads, so that asking for the information alone does not make a full load
    // under way count as overtaken.
    const shown = new LoadToken();
    // The body follows the refresh signal; the signal replayed on subscribing is not a new one
    // (the first load fires its own).
    let replaying = true;
    const signals = notifyBloc.subject.subscribe(() => {
      // A load under way brings the information and signals when it is done.
      if (replaying || loading.current) return;
      // Taken even when the information is already at hand: an older request still on its way then
      // cannot overwrite it.
      const mine = shown.next();
      const ready = fresh.current;
      // Used once. Left in place, it would answer every later signal with old data, and a new name
      // or introduction would not appear.
      fresh.current = undefined;
      if (ready) {
        setInfo(ready);
        return;
      }
      brook()
        .fetchGroupInfoFromServer(groupId, false)
        .then(
          (answer) => shown.isCurrent(mine) && alive.current && setInfo(answer),
          (error: unknown) => console.log('群组信息加载失败', refusal(error)),
        );
    });
    // The replayed value arrives inside subscribe, so lowering the flag right after it lets every
    // later signal through.
    replaying = false;
    void latest.current.initDatas();
    const events = InitEventBus.eventBus.on().subscribe((event) => {
      // A change of members needs the full load and not just the information, because the locks in
      // the invite list depend on who is in the group.
      if (event.map[EventKey.FLAG] === Flag.brookGroupMembersChanged) void latest.current.initDatas();
    });
    return () => {
      alive.current = false;
      shown.next();
      // The new token makes a running load skip its finally branch, so the overlay has to be
      // dismissed here instead.
      loads.next();
      // A load the page no longer waits for must not leave its overlay up.
      if (loading.current) {
        loading.current = false;
        void SmartDialog.dismiss();
      }
      signals.unsubscribe();
      events.unsubscribe();
    };
  }, [groupId, loads]);

  const _changeGroupName = useMemo(
    () =>
      oneAtATime(async () => {
        // Trimmed first, so a name of blanks alone is stopped here and does not reach the service.
        const name = nameField.text.trim();
        if (name === '') {
          CustomWidget.showSnack(NO_NAME);
          return;
        }
        try {
          await brook().changeGroupName(groupId, name);
        } catch (error) {
          CustomWidget.showSnack(refusal(error));
          return;
        }
        Routes.finishPage({ context: navigator });
        await notifyBloc.notify();
      }),
    [groupId, nameField, navigator],
  );

  function showRename(current: string): void {
    nameField.text = current;
    // The filter finds what was typed by comparing the old text with the new, so it has to run
    // while nameField still holds the old one. It also keeps the limit of 10 characters: with
    // "交易群" in the field, 8 more Chinese characters add only 7.
    const filter = (text: string) => typedChineseOnly(nameField.text, text);
    void CustomWidget.showCustomDialog(
      CustomWidget.textFieldForLogin(nameField, plain, {
        hintText: '请输入群组名称',
        inputFormatters: false,
        inputFormatter: [filter],
        maxLength: -1,
        bgColor: pageGrey,
        radius: 5,
        paddingLeft: 10,
      }),
      navigator,
      () => void _changeGroupName(),
      '群名称',
    );
  }

  const _leaveGroup = useMemo(
    () =>
      oneAtATime(async () => {
        // Only the service's consent leads on to closing pages; a refusal shows its reason and
        // leaves the settings open.
        try {
          await brook().leaveGroup(groupId);
        } catch (error) {
          CustomWidget.showBottomSnack(refusal(error));
          return;
        }
        Routes.finishPage({ context: navigator });
        CustomWidget.showBottomSnack('成功退出该群');
        await notifyBloc.notify();
        // The chat recorded itself twice: settings and chat close together; alone, this page closes.
        if (Routes.pages.length > 0) Routes.popPage();
        else Routes.finishPage({ context: navigator });
      }),
    [groupId, navigator],
  );

  function askLeave(): void {
    void CustomWidget.showTipDialog(navigator, () => void _leaveGroup(), '是否退出该群？');
  }

  const me = Global.userInfo.phone;
  // Nothing is drawn until the first information arrives. Later refreshes keep the old values on
  // screen until setInfo replaces them.
  const body =
    info === undefined ? null : (
      <div style={{ height: '100%', overflowY: 'auto', background: argb(pageGrey) }} data-testid="group-set" data-invites={invites}>
        <div style={{ display: 'flex', alignItems: 'center', padding: 15, background: argb(white) }}>
          {CustomWidget.setImageAsset('assets/icon/home/em_friends_chat_room.png', { width: 50, height: 50, right: 10 })}
          <div style={{ minWidth: 0 }}>
            <div data-testid="group-name" style={{ fontSize: 16, color: argb(black), wordBreak: 'break-all' }}>
              {info.groupName}
            </div>
            <div data-testid="group-describe" style={{ fontSize: 14, color: argb(brandGrey), marginTop: 4, wordBreak: 'break-all' }}>
              {info.description}
            </div>
          </div>
        </div>
        {separator()}
        {rowText('群成员', `${info.memberCount}人`)}
        <div
          role="button"
          tabIndex={0}
          onClick={() => Routes.goPage(navigator, '/ChooseContactListPage', { param: { contactList: inviteList, FLAG: groupId } })}
          style={{ padding: '12px 15px', fontSize: 14, color: argb(brandBlue), background: argb(white), borderTop: `1px solid ${argb(pageGrey)}`, cursor: 'pointer' }}
        >
          +邀请成员
        </div>
        {separator()}
        {rowText('群名称', info.groupName, () => showRename(info.groupName))}
        {rowText('群介绍', info.description, () =>
          Routes.goPage(navigator, '/EditGroupDescribePage', { param: { FLAG: info.description, id: groupId } }),
        )}
        {showsManageRow(info.permissionType) ? (
          <>
            {separator()}
            {rowText('管理员/群主移交', '', () => Routes.goPage(navigator, '/CVFriendListPage', { param: { FLAG: 1, id: groupId } }))}
          </>
        ) : null}
        {showsLeave(info.owner, me) ? (
          <>
            {separator()}
            <div style={{ padding: '30px 50px 0' }}>
              {CustomWidget.setButton('退群', askLeave, { borderRadius: 5 })}
            </div>
          </>
        ) : null}
      </div>
    );

  return <BaseScaffold backgroundColor={white} appBar={CustomWidget.setAppBar(navigator, '群组信息')} body={body} />;
}

export default function GroupSetPage({ args }: { args: RouteArguments }): ReactNode {
  return <CorvinGuard>{() => <GroupSetScreen args={args} />}</CorvinGuard>;
}
