/*
 * Loads and shows either the user's contacts or the members of one group, with a letter index
 * beside the rows. A load runs through _initViews, which fills the rows for drawing, the group
 * record for the permission check and the exported array for the group list screen. A long press
 * deletes a contact in the first view and opens a member menu in the second. Changes made at the
 * service do not edit the rows in place: they lead to a reload, or they close the page and signal
 * the other screens.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { argb, black, brandOrange, brandRed, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { Icons } from '../../common/icons.tsx';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook, type BrookGroupInfo } from '../../platform/brook/brook.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { LoadToken } from './brook_users.ts';
import { ContactInfo, HEAD_TAG } from './contact_info.ts';
import { loadRows } from './contact_rows.ts';
import { ServiceShield } from './contact_adapter.tsx';
import { CorvinGuard } from './corvin_guard.tsx';
import { fire, refusal } from './corvin_actions.ts';
import { memberActions, memberActionText, type MemberAction } from './corvin_rules.ts';
import { IndexBar, jumpToLetter, LetterHeader } from './letter_index.tsx';
import { useLongPress } from './use_long_press.ts';

const green = 0xff07c160;
const MASK = 0x90000000;

/**
 * The order matters: onTap recognises these two by their positions 0 and 1. New objects are built
 * for each load.
 */
function fixedRows(): ContactInfo[] {
  return [
    new ContactInfo('新的朋友', { tagIndex: HEAD_TAG, iconData: Icons.personAdd, bgColor: brandOrange }),
    new ContactInfo('群聊', { tagIndex: HEAD_TAG, iconData: Icons.people, bgColor: green }),
  ];
}

function RowView({
  row,
  fixed,
  onTap,
  onLongPress,
}: {
  row: ContactInfo;
  fixed: boolean;
  onTap: () => void;
  onLongPress: () => void;
}): ReactNode {
  // One hook receives both callbacks and its result is spread on the row, so tap and long press
  // share the same element.
  const press = useLongPress(onLongPress, onTap);
  // The capital letter is needed, since JSX takes a lower-case tag for an HTML element.
  const Icon = row.iconData;
  // A missing or empty name falls back to the id: name '' with id 'u7' shows 'u7'.
  const name = row.name !== undefined && row.name !== '' ? row.name : (row.id ?? '');
  return (
    <div data-tag={row.tagIndex} data-testid={fixed ? 'fixed-row' : 'contact-row'} data-id={row.id}>
      <LetterHeader row={row} />
      <div
        role="button"
        tabIndex={0}
        {...press}
        style={{ display: 'flex', alignItems: 'center', padding: '8px 40px 8px 15px', cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        {fixed && Icon ? (
          <span style={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <Icon color={argb(row.bgColor ?? black)} size={32} />
          </span>
        ) : (
          CustomWidget.getNetPlaceImgForCorner(row.img, 23, { width: 45, height: 45, isCv: true })
        )}
        <span data-testid="contact-name" style={{ marginLeft: 12, fontSize: 16, color: argb(row.isKefu ? brandRed : black), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
        {row.isKefu ? <ServiceShield /> : null}
        {row.isAdmin ? <span style={{ fontSize: 12, marginLeft: 4 }}>(管理员)</span> : null}
      </div>
    </div>
  );
}

interface PopupState {
  row: ContactInfo;
  /**
   * Index of the pressed row, which places the menu at min(150 + 50 * position, 600) - 56 pixels
   * from the top. Position 2 gives 250 - 56 = 194; from position 9 on the cap holds it at 544.
   */
  position: number;
  actions: MemberAction[];
}

/** The contacts list (FLAG 0) or a group's member list (FLAG 1 with the group "id"). */
export function CVFriendListPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // True for FLAG 0, which is the contacts list, and false for the member list. Read it that way
  // in each branch below.
  const _isGroup = args?.FLAG === 0;
  // Anything but a string becomes '', which is also the value in the contacts view.
  const groupId = typeof args?.id === 'string' ? args.id : '';
  const [rows, setRows] = useState<ContactInfo[]>([]);
  const [popup, setPopup] = useState<PopupState | null>(null);
  // A ref, because the record is read when a menu opens and a change to it needs no redraw.
  const group = useRef<BrookGroupInfo | undefined>(undefined);
  // One list object handed on to the group list; a reload empties and refills it.
  const exported = useMemo<ContactInfo[]>(() => [], []);
  const token = useMemo(() => new LoadToken(), []);
  const scroller = useRef<HTMLDivElement>(null);
  // Tells late answers that the page is gone; the token alone tells them that a newer load has
  // begun.
  const alive = useRef(true);

  // Type 0 covers the screen with the loading mask and serves the first load and admin changes.
  // Type 1 reloads quietly and serves the friends-changed event.
  async function _initViews(type: 0 | 1): Promise<void> {
    // Taken before the first await, so that a later call makes this one stale and its answer is
    // dropped, whichever arrives first.
    const mine = token.next();
    const fixed = _isGroup ? fixedRows() : [];
    if (type === 0) void SmartDialog.showLoading({ maskColorTemp: MASK });
    try {
      const loaded = await loadRows(_isGroup, groupId);
      // Has to come before the writes below, or a slow old load could overwrite the rows of a
      // newer one.
      if (!token.isCurrent(mine) || !alive.current) return;
      group.current = loaded.group;
      const shown = [...fixed, ...loaded.rows];
      // Emptied in place rather than replaced, so a screen that already holds this array sees the
      // new rows.
      exported.length = 0;
      exported.push(...shown);
      setRows(shown);
    } catch (error) {
      if (!token.isCurrent(mine) || !alive.current) return;
      CustomWidget.showBottomSnack(refusal(error));
      // After a failure the fixed rows stay, so the contacts view can still open its first two
      // entries; the member list becomes empty.
      exported.length = 0;
      exported.push(...fixed);
      setRows(fixed);
    } finally {
      // Also runs on the early returns above, so a stale or abandoned load still takes down the
      // mask it put up.
      if (type === 0) void SmartDialog.dismiss();
    }
  }

  // The effect below runs once and would keep the function of the first render. Going through this
  // ref, refreshed on each render, lets its event handler call the one that sees the current
  // arguments.
  const latest = useRef(_initViews);
  latest.current = _initViews;

  useEffect(() => {
    // Set again here because React may run the effect anew after its cleanup, as Strict Mode does
    // in development; otherwise the loads after that would be dropped.
    alive.current = true;
    void latest.current(0);
    const events = InitEventBus.eventBus.on().subscribe((event) => {
      if (event.map[EventKey.FLAG] === Flag.brookFriendsChanged) void latest.current(1);
    });
    return () => {
      alive.current = false;
      events.unsubscribe();
    };
  }, []);

  // Success leaves the rows alone and fires the flag that the effect above listens for, so the
  // contact disappears with the quiet reload. A failure shows the refusal and keeps the row.
  function deleteFriend(id: string): void {
    brook()
      .deleteContact(id, true)
      .then(
        () => fire({ [EventKey.FLAG]: Flag.brookFriendsChanged }),
        (error: unknown) => CustomWidget.showBottomSnack(refusal(error)),
      );
  }

  // The flag is the member's present state, so true takes the role away and false grants it. The
  // reload then brings the new mark from the service.
  function addAdmin(id: string, isAdmin: boolean): void {
    const change = isAdmin ? brook().removeAdmin(groupId, id) : brook().addAdmin(groupId, id);
    change.then(
      () => void _initViews(0),
      (error: unknown) => CustomWidget.showBottomSnack(refusal(error)),
    );
  }

  // Expects the confirming dialog to be closed already, since finishPage here is meant for the
  // member list itself. On failure the page stays open with the reason shown.
  function closeAfter(operation: Promise<void>): void {
    operation.then(
      () => {
        Routes.finishPage({ context: navigator });
        void notifyBloc.notify();
        // The group's settings below list who may still be invited.
        fire({ [EventKey.FLAG]: Flag.brookGroupMembersChanged });
      },
      (error: unknown) => CustomWidget.showBottomSnack(refusal(error)),
    );
  }

  function confirm(context: StackNavigator, title: string, content: string, run: () => void): void {
    void CustomWidget.showTipDialog(
      context,
      () => {
        // The dialog goes first, before run starts the operation that may later close the page
        // beneath it.
        Routes.finishPage({ context });
        run();
      },
      title,
      { content: <div style={{ textAlign: 'center', fontSize: 14, marginTop: 10 }}>{content}</div> },
    );
  }

  // The admin change is sent at once, while the other two ask first. Their service calls sit
  // inside arrow functions, so nothing is sent until the dialog is confirmed.
  function choose(action: MemberAction, row: ContactInfo): void {
    setPopup(null);
    const id = row.id ?? '';
    const name = row.name || id;
    if (action === 'toggleAdmin') addAdmin(id, row.isAdmin);
    else if (action === 'changeOwner')
      confirm(navigator, '移交群主权限', `确定把群主移交给${name}么?`, () => closeAfter(brook().changeOwner(groupId, id)));
    else confirm(navigator, '删除成员', `确定要删除成员${name}么?`, () => closeAfter(brook().removeMembers(groupId, [id])));
  }

  // What the menu offers depends on the user's permission in the group, the user's own phone and
  // the pressed member. With no permitted action, no menu opens.
  function showPop(row: ContactInfo, position: number): void {
    const info = group.current;
    const actions = memberActions(info?.permissionType, Global.userInfo.phone, {
      id: row.id ?? '',
      isAdmin: row.isAdmin,
      isOwner: info?.owner === row.id,
    });
    if (actions.length > 0) setPopup({ row, position, actions });
  }

  function onTap(row: ContactInfo, position: number): void {
    // Members do not react to a tap; their actions are behind the long press.
    if (!_isGroup) return;
    if (position === 0) Routes.goPage(navigator, '/SearchImPage');
    else if (position === 1) Routes.goPage(navigator, '/GroupListPage', { param: { contactList: exported } });
    else Routes.goPage(navigator, '/WeChatPage', { param: { id: row.id, name: row.name, type: 'single' } });
  }

  function onLongPress(row: ContactInfo, position: number): void {
    if (!_isGroup) {
      showPop(row, position);
      return;
    }
    // The two fixed entries are not contacts and cannot be deleted.
    if (row.tagIndex === HEAD_TAG) return;
    void CustomWidget.showCustomDialog(
      <div style={{ textAlign: 'center', fontSize: 14 }}>{`确定要删除该好友${row.name ?? ''}么?`}</div>,
      navigator,
      () => {
        deleteFriend(row.id ?? '');
        Routes.finishPage({ context: navigator });
      },
      '提示',
    );
  }

  // A click beside the menu lands on the full-size layer and closes it. The menu stops its own
  // clicks from bubbling there.
  const body = (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={scroller} data-testid="friend-list" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'auto', position: 'relative' }}>
        {rows.map((row, position) => (
          <RowView
            key={`${row.tagIndex ?? ''}-${row.id ?? row.name ?? ''}-${position}`}
            row={row}
            fixed={row.tagIndex === HEAD_TAG}
            onTap={() => onTap(row, position)}
            onLongPress={() => onLongPress(row, position)}
          />
        ))}
      </div>
      <IndexBar onLetter={(letter) => jumpToLetter(scroller.current, letter)} />
      {popup === null ? null : (
        <div role="presentation" onClick={() => setPopup(null)} style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
          <div
            role="menu"
            onClick={(event) => event.stopPropagation()}
            style={{ position: 'absolute', left: 15, top: Math.min(150 + 50 * popup.position, 600) - 56, background: argb(white), borderRadius: 8, boxShadow: '0 2px 10px rgba(0,0,0,0.2)', padding: '4px 0' }}
          >
            {popup.actions.map((action) => (
              <div key={action} role="menuitem" tabIndex={0} onClick={() => choose(action, popup.row)} style={{ padding: '12px 20px', fontSize: 16, color: argb(black), cursor: 'pointer' }}>
                {memberActionText(action, popup.row.isAdmin)}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );

  return (
    <BaseScaffold
      backgroundColor={white}
      appBar={CustomWidget.setAppBar(navigator, _isGroup ? '通讯录' : '成员列表', { leftImg: !_isGroup })}
      body={body}
    />
  );
}

/** The member list as a screen of its own, behind the section's guard. */
export default function CVFriendListRoute({ args }: { args: RouteArguments }): ReactNode {
  // The child is a function, so the page is not created until the guard calls it. The home tab
  // uses CVFriendListPage directly because it already sits behind a guard.
  return <CorvinGuard>{() => <CVFriendListPage args={args} />}</CorvinGuard>;
}
