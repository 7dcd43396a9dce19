/*
 * Shows one account's profile, with chat, delete and report actions for a friend and an add button
 * for anyone else. The contact comes from `useContactProfile`, while the friendship is a separate
 * state that starts with a query and then follows the client's events. Those events also fetch the
 * contact again, so name and alias keep up with the friendship. Adding and deleting go to the
 * client and close the page; the event handlers, not these actions, update the state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { showCommonDialog } from '../../im_common/common_dialogs.tsx';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { goToP2pChat } from '../../im_core/router/imkit_router_factory.ts';
import { isSuccess, lumen } from '../../platform/lumen/lumen.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { S } from '../l10n/contact_kit_localizations.ts';
import { ContactProfileRows, ThickLine, ThinLine } from './contact_rows.tsx';
import { showReportDialog } from './report_dialog.tsx';
import { useContactProfile } from './use_contact_profile.tsx';

function TextButton({ label, color, bold = true, onTap }: { label: string; color: number; bold?: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ width: '100%', height: 48, border: 0, background: 'none', color: argb(color), fontSize: 16, fontWeight: bold ? 700 : 400, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/** Lifts a black-listing before a friend request; false (and its error shown) when that failed. */
export async function liftBlockForRequest(accId: string): Promise<boolean> {
  // Anything but a clear true counts as not listed, a failed query included, and the request goes
  // ahead.
  const listed = await lumen().isInBlackList(accId);
  if (listed.data !== true) return true;
  const lifted = await lumen().removeFromBlackList(accId);
  if (isSuccess(lifted)) return true;
  // Not awaited, so the caller gets its false without waiting for the toast.
  void SmartDialog.showToast(lifted.errorDetails ?? '');
  return false;
}

/**
 * One IM account's detail. The contact is fetched when the page opens, after the alias page
 * closes, and on friend or user events for the account: not at each build.
 */
export function ContactKitDetailPage({ accId }: { accId: string }): ReactNode {
  const navigator = useNavigator();
  const texts = S.of();
  // `live` is a ref telling whether the page is still there; the steps below check it after
  // waiting.
  const { contact, isInBlackList, fetchContact, live, editAlias, changeBlackList } = useContactProfile(accId);
  // Until the query answers, the account counts as no friend, and the body offers the add button.
  const [isFriend, setFriend] = useState(false);

  // The friendship is read when the page opens; friend and user events fetch the contact again.
  useEffect(() => {
    // The query and the subscriptions use the same client, taken once per run of the effect.
    const sdk = lumen();
    void sdk.isMyFriend(accId).then((result) => {
      // A failed query carries no true and leaves the account as no friend.
      if (live.current) setFriend(result.data === true);
    });
    const subscriptions = [
      sdk.friendAddedOrUpdated$.subscribe((friends) => {
        // The event carries a batch of friends; one that does not name this account changes
        // nothing here.
        if (!friends.some((f) => f.userId === accId)) return;
        // Set directly from the event, which already tells the friendship, so `isMyFriend` is not
        // asked again.
        setFriend(true);
        fetchContact();
      }),
      sdk.friendDeleted$.subscribe((accounts) => {
        // Deletions arrive as plain account ids, unlike the friend records of the event above.
        if (!accounts.includes(accId)) return;
        setFriend(false);
        fetchContact();
      }),
      sdk.userInfoChanged$.subscribe((users) => {
        // A change of user details affects what is shown but not the friendship, so just the
        // contact is fetched.
        if (users.some((u) => u.userId === accId)) fetchContact();
      }),
    ];
    // Runs on leaving and before the effect starts over for another account; otherwise events
    // would be handled twice, once for the old account.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [accId, fetchContact, live]);

  // The steps stop at the first failure: connection, then lifting a black-listing, then the
  // request. Lifting comes before the request so that none is sent to an account still known to be
  // listed.
  async function addFriend(): Promise<void> {
    if (!(await haveConnectivity())) return;
    if (!(await liftBlockForRequest(accId))) return;
    const result = await lumen().addFriend(accId, 'verifyRequest');
    if (isSuccess(result)) {
      // The page may have been left during the waits, and a pop would then close whatever page is
      // on top.
      if (live.current) navigator.pop();
      // The toast does not belong to the page, so it is shown even when the page is already gone.
      void SmartDialog.showToast(texts.contactApplySent);
    } else {
      // On failure the page stays open, so the user can try again.
      void SmartDialog.showToast(result.errorDetails ?? '');
    }
  }

  // Asks with the displayed name, then deletes by account id.
  async function deleteFriendConfirm(name: string): Promise<void> {
    const answer = await showCommonDialog(navigator, texts.contactDeleteSpecificFriend(name), { positiveContent: texts.contactDeleteFriend });
    // Closing the dialog without choosing gives no true and counts as a refusal.
    if (answer !== true) return;
    // Checked after the question and before the call; without a connection the page stays open.
    if (!(await haveConnectivity())) return;
    const result = await lumen().deleteFriend(accId);
    // The page closes whatever the result, and a failure is told by the toast that follows.
    if (live.current) navigator.pop();
    if (!isSuccess(result)) void SmartDialog.showToast(result.errorDetails ?? '');
  }

  // Takes the contact as an argument, so the layout below works with one that is known to be
  // present.
  const body = (found: ContactInfo): ReactNode => {
    const name = found.getName();
    // A missing alias and an empty one are treated alike. The nickname line needs both values:
    // alias 老王 with nick 阿哲 shows it, either one alone does not.
    const alias = found.friend?.alias ?? '';
    const nick = found.user.nick ?? '';
    return (
      <>
        <div style={{ display: 'flex', padding: '10px 20px 8px' }}>
          <div style={{ marginRight: 10, marginBottom: 10 }}>
            <Avatar width={65} height={65} fontSize={22} avatar={found.user.avatar} name={found.getName({ needAlias: false })} bgCode={AvatarColor.avatarColor(accId)} />
          </div>
          <div style={{ minWidth: 0, flex: 1 }}>
            <div role="heading" aria-level={1} style={{ fontSize: 22, fontWeight: 700, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginBottom: 8 }}>
              {name}
            </div>
            {alias !== '' && nick !== '' ? <div style={{ fontSize: 12, color: '#666666' }}>{texts.contactNick(nick)}</div> : null}
            <div style={{ fontSize: 12, color: '#666666' }}>{texts.contactAccount(accId)}</div>
          </div>
        </div>
        {isFriend ? (
          <>
            <ContactProfileRows contact={found} isInBlackList={isInBlackList} onEditAlias={() => void editAlias()} onBlackListChanged={(value) => void changeBlackList(value)} />
            <ThickLine />
            <TextButton label={texts.contactGoChat} color={0xff337eff} onTap={() => void goToP2pChat(navigator, accId)} />
            <ThinLine />
            <TextButton label={texts.contactDeleteFriend} color={0xffe6605c} onTap={() => void deleteFriendConfirm(name)} />
            <ThinLine />
            <TextButton label="举报" color={0xffe6605c} onTap={() => void showReportDialog(accId, navigator)} />
          </>
        ) : (
          <>
            <ThickLine />
            <TextButton label={texts.contactAddFriend} color={0xff337eff} bold={false} onTap={() => void addFriend()} />
            <ThinLine />
          </>
        )}
      </>
    );
  };

  // The app bar is there from the start, so the user can go back while the contact is still
  // loading.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar title="" />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{contact ? body(contact) : null}</div>
    </div>
  );
}
