import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { Icons } from '../../common/icons.tsx';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { showCommonDialog } from '../../im_common/common_dialogs.tsx';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import { pushPage } from '../../im_common/push_page.ts';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import { UpdateTextInfoPage } from '../../im_common/update_text_info_page.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { goToP2pChat } from '../../im_core/router/imkit_router_factory.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { isSuccess, lumen } from '../../platform/lumen/lumen.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { RightArrowIcon } from '../images.tsx';
import { S } from '../l10n/contact_kit_localizations.ts';
import { showReportDialog } from './report_dialog.tsx';

/** The alias as saved: at most 15 characters, blanks at both ends dropped. */
export const aliasMaxLength = 15;

export function ThinLine(): ReactNode {
  return <div style={{ height: 1, background: argb(0xfff5f8fc) }} />;
}
export function ThickLine(): ReactNode {
  return <div style={{ height: 6, background: argb(0xffeff1f4) }} />;
}

export const rowStyle = { display: 'flex', alignItems: 'center', minHeight: 46, padding: '0 20px', fontSize: 16, color: argb(0xff333333) } as const;

export function ProfileRow({ label, value, narrow = false }: { label: string; value: string | null; narrow?: boolean }): ReactNode {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ fontSize: 12, color: '#A6ADB6', maxWidth: narrow ? 250 : undefined, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value ?? ''}</span>
    </div>
  );
}

function TextButton({ label, color, bold = true, onTap }: { label: string; color: number; bold?: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ width: '100%', height: 48, border: 0, background: 'none', color: argb(color), fontSize: 16, fontWeight: bold ? 700 : 400, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

export function Switch({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }): ReactNode {
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} onClick={() => onChanged(!value)} style={{ flex: 'none', width: 46, height: 26, borderRadius: 13, border: 'none', padding: 2, background: argb(value ? 0xff337eff : 0xffdddddd), cursor: 'pointer', display: 'flex', justifyContent: value ? 'flex-end' : 'flex-start' }}>
      <span style={{ width: 22, height: 22, borderRadius: 11, background: argb(white) }} />
    </button>
  );
}

/** Lifts a black-listing before a friend request; false (and its error shown) when that failed. */
export async function liftBlockForRequest(accId: string): Promise<boolean> {
  const listed = await lumen().isInBlackList(accId);
  if (listed.data !== true) return true;
  const lifted = await lumen().removeFromBlackList(accId);
  if (isSuccess(lifted)) return true;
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
  const [contact, setContact] = useState<ContactInfo | null>(null);
  const [isInBlackList, setInBlackList] = useState(false);
  const [isFriend, setFriend] = useState(false);
  const live = useRef(true);
  const generation = useRef(0);

  const fetchContact = useCallback(() => {
    setupLocator();
    const asked = ++generation.current;
    void locator
      .get('ContactProvider')
      .getContact(accId, { needRefresh: true })
      .catch(() => null)
      .then((found) => {
        if (live.current && asked === generation.current) setContact(found);
      });
  }, [accId]);

  useEffect(() => {
    live.current = true;
    const sdk = lumen();
    fetchContact();
    void sdk.isInBlackList(accId).then((result) => {
      if (live.current && isSuccess(result)) setInBlackList(result.data === true);
    });
    void sdk.isMyFriend(accId).then((result) => {
      if (live.current) setFriend(result.data === true);
    });
    const subscriptions = [
      sdk.friendAddedOrUpdated$.subscribe((friends) => {
        if (!friends.some((f) => f.userId === accId)) return;
        setFriend(true);
        fetchContact();
      }),
      sdk.friendDeleted$.subscribe((accounts) => {
        if (!accounts.includes(accId)) return;
        setFriend(false);
        fetchContact();
      }),
      sdk.userInfoChanged$.subscribe((users) => {
        if (users.some((u) => u.userId === accId)) fetchContact();
      }),
    ];
    return () => {
      live.current = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [accId, fetchContact]);

  async function saveAlias(): Promise<void> {
    await pushPage(navigator, () => (
      <UpdateTextInfoPage
        title={texts.contactComment}
        content={contact?.friend?.alias}
        maxLength={aliasMaxLength}
        leading={<Icons.arrowBack color="#333333" size={26} />}
        saveText={texts.contactSave}
        onSave={async (text) => isSuccess(await lumen().updateFriendAlias(accId, text.trim()))}
      />
    ));
    if (live.current) fetchContact();
  }

  async function changeBlackList(value: boolean): Promise<void> {
    if (!(await haveConnectivity())) return;
    const result = value ? await lumen().addToBlackList(accId) : await lumen().removeFromBlackList(accId);
    if (live.current && isSuccess(result)) setInBlackList(value);
  }

  async function addFriend(): Promise<void> {
    if (!(await haveConnectivity())) return;
    if (!(await liftBlockForRequest(accId))) return;
    const result = await lumen().addFriend(accId, 'verifyRequest');
    if (isSuccess(result)) {
      if (live.current) navigator.pop();
      void SmartDialog.showToast(texts.contactApplySent);
    } else {
      void SmartDialog.showToast(result.errorDetails ?? '');
    }
  }

  async function deleteFriendConfirm(name: string): Promise<void> {
    const answer = await showCommonDialog(navigator, texts.contactDeleteSpecificFriend(name), { positiveContent: texts.contactDeleteFriend });
    if (answer !== true) return;
    if (!(await haveConnectivity())) return;
    const result = await lumen().deleteFriend(accId);
    if (live.current) navigator.pop();
    if (!isSuccess(result)) void SmartDialog.showToast(result.errorDetails ?? '');
  }

  const body = (found: ContactInfo): ReactNode => {
    const name = found.getName();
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
            <ThinLine />
            <button type="button" onClick={() => void saveAlias()} style={{ ...rowStyle, width: '100%', border: 0, background: 'none', cursor: 'pointer' }}>
              <span style={{ flex: 1, textAlign: 'left' }}>{texts.contactComment}</span>
              <RightArrowIcon />
            </button>
            <ThickLine />
            <ProfileRow label={texts.contactBirthday} value={found.user.birth} />
            <ThinLine />
            <ProfileRow label={texts.contactPhone} value={found.user.mobile} />
            <ThinLine />
            <ProfileRow label={texts.contactEmail} value={found.user.email} narrow />
            <ThinLine />
            <ProfileRow label={texts.contactSignature} value={found.user.sign} narrow />
            <ThickLine />
            <div style={rowStyle}>
              <span style={{ flex: 1 }}>{texts.contactAddBlackList}</span>
              <Switch label={texts.contactAddBlackList} value={isInBlackList} onChanged={(value) => void changeBlackList(value)} />
            </div>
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

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar title="" />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{contact ? body(contact) : null}</div>
    </div>
  );
}
