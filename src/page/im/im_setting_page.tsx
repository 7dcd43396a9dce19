import { useEffect, useState, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { S } from '../../im_contact/l10n/contact_kit_localizations.ts';
import { ContactProfileRows } from '../../im_contact/page/contact_rows.tsx';
import { useContactProfile } from '../../im_contact/page/use_contact_profile.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { lumen } from '../../platform/lumen/lumen.ts';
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
  const { contact, isInBlackList, fetchContact, live, editAlias, changeBlackList } = useContactProfile(account);
  const [, rebuild] = useState(0);

  // The friendship read when the page opens builds the page again; friend events fetch the contact.
  useEffect(() => {
    const sdk = lumen();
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
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [account, fetchContact, live]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {CustomWidget.setAppBar(navigator, '设置')}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {contact ? (
          <>
            <Head contact={contact} account={account} />
            <ContactProfileRows contact={contact} isInBlackList={isInBlackList} onEditAlias={() => void editAlias()} onBlackListChanged={(value) => void changeBlackList(value)} />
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
