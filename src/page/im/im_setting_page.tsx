import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import { pushPage } from '../../im_common/push_page.ts';
import { UpdateTextInfoPage } from '../../im_common/update_text_info_page.tsx';
import { RightArrowIcon } from '../../im_contact/images.tsx';
import { S } from '../../im_contact/l10n/contact_kit_localizations.ts';
import {
  aliasMaxLength,
  ProfileRow,
  rowStyle,
  Switch,
  ThickLine,
  ThinLine,
} from '../../im_contact/page/contact_kit_detail_page.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { isSuccess, lumen } from '../../platform/lumen/lumen.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';

/** The desks' titles: their heads show the app's logo. */
const deskTitles = ['全款客服', '2.5倍包赔客服', '代售客服'];

/** The head: the name with the alias first; under it the name without it (a desk's title) and the account. */
function Head({ contact, account }: { contact: ContactInfo; account: string }): ReactNode {
  const texts = S.of();
  const name = contact.getName();
  const plainName = contact.getName({ needAlias: false });
  const alias = contact.friend?.alias ?? '';
  const nick = contact.user.nick ?? '';
  return (
    <div style={{ display: 'flex', margin: '10px 0 8px 20px' }}>
      <div style={{ marginRight: 10 }}>
        <Avatar
          width={65}
          height={65}
          fontSize={22}
          nameColor={0xffffffff}
          avatar={contact.user.avatar}
          name={name}
          bgCode={AvatarColor.avatarColor(account)}
          showAppLogo={deskTitles.includes(plainName)}
        />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div role="heading" aria-level={1} style={{ fontSize: 22, fontWeight: 700, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginBottom: 8 }}>
          {name}
        </div>
        {alias !== '' && nick !== '' ? <div style={{ fontSize: 12, color: '#666666' }}>{texts.contactNick(plainName)}</div> : null}
        <div style={{ fontSize: 12, color: '#666666' }}>{texts.contactAccount(account)}</div>
      </div>
    </div>
  );
}

/**
 * A one-to-one chat's settings: the peer's head, the alias, the profile and the black-list switch.
 * The contact is fetched when the page opens, after the alias page closes and on friend events for
 * the peer: not at each build.
 */
export function ChatSettingPage({ account }: { account: string }): ReactNode {
  const navigator = useNavigator();
  const texts = S.of();
  const [contact, setContact] = useState<ContactInfo | null>(null);
  const [isInBlackList, setInBlackList] = useState(false);
  const [, rebuild] = useState(0);
  const live = useRef(true);
  const generation = useRef(0);

  const fetchContact = useCallback(() => {
    setupLocator();
    const asked = ++generation.current;
    void locator
      .get('ContactProvider')
      .getContact(account, { needRefresh: true })
      .catch(() => null)
      .then((found) => {
        if (live.current && asked === generation.current) setContact(found);
      });
  }, [account]);

  useEffect(() => {
    live.current = true;
    const sdk = lumen();
    fetchContact();
    void sdk.isInBlackList(account).then((result) => {
      if (live.current && isSuccess(result)) setInBlackList(result.data === true);
    });
    void sdk.isMyFriend(account).then(() => {
      if (live.current) rebuild((n) => n + 1);
    });
    const subscriptions = [
      sdk.friendAddedOrUpdated$.subscribe((friends) => {
        if (friends.some((friend) => friend.userId === account)) fetchContact();
      }),
      sdk.friendDeleted$.subscribe((accounts) => {
        if (accounts.includes(account)) fetchContact();
      }),
    ];
    return () => {
      live.current = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [account, fetchContact]);

  async function editAlias(): Promise<void> {
    await pushPage(navigator, () => (
      <UpdateTextInfoPage
        title={texts.contactComment}
        content={contact?.friend?.alias}
        maxLength={aliasMaxLength}
        leading={<Icons.arrowBack color="#333333" size={26} />}
        saveText={texts.contactSave}
        onSave={async (text) => isSuccess(await lumen().updateFriendAlias(account, text.trim()))}
      />
    ));
    if (live.current) fetchContact();
  }

  async function changeBlackList(value: boolean): Promise<void> {
    if (!(await haveConnectivity())) return;
    const result = value ? await lumen().addToBlackList(account) : await lumen().removeFromBlackList(account);
    if (live.current && isSuccess(result)) setInBlackList(value);
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {CustomWidget.setAppBar(navigator, '设置')}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {contact ? (
          <>
            <Head contact={contact} account={account} />
            <ThinLine />
            <button type="button" onClick={() => void editAlias()} style={{ ...rowStyle, width: '100%', border: 0, background: 'none', cursor: 'pointer' }}>
              <span style={{ flex: 1, textAlign: 'left' }}>{texts.contactComment}</span>
              <RightArrowIcon />
            </button>
            <ThickLine />
            <ProfileRow label={texts.contactBirthday} value={contact.user.birth} />
            <ThinLine />
            <ProfileRow label={texts.contactPhone} value={contact.user.mobile} />
            <ThinLine />
            <ProfileRow label={texts.contactEmail} value={contact.user.email} narrow />
            <ThinLine />
            <ProfileRow label={texts.contactSignature} value={contact.user.sign} narrow />
            <ThickLine />
            <div style={rowStyle}>
              <span style={{ flex: 1 }}>{texts.contactAddBlackList}</span>
              <Switch label={texts.contactAddBlackList} value={isInBlackList} onChanged={(value) => void changeBlackList(value)} />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** "/ChatSettingPage" {"FLAG": the peer's account}. */
export default function ChatSettingRoute({ args }: { args: RouteArguments }): ReactNode {
  const account = args?.FLAG;
  if (typeof account !== 'string' || account === '') return null;
  return <ChatSettingPage key={account} account={account} />;
}
