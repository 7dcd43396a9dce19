/*
 * Shows the black-listed accounts with a release button on each, and adds more through the friend
 * selector. The view model holds the list and carries out both changes, while each row looks up
 * its own contact for a name and avatar. Rows are drawn from the plain user record first and
 * filled in when the lookup answers.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { goToContactSelector } from '../../im_core/router/imkit_router_factory.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import type { UserInfo } from '../../platform/lumen/lumen.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import type { ContactListConfig } from '../contact_ui_config.ts';
import { S } from '../l10n/contact_kit_localizations.ts';
import { useViewModel } from '../view_model/change_notifier.ts';
import { BlackListViewModel } from '../view_model/black_list_viewmodel.ts';

/**
 * Draws at once from `user` and its id, then again with the contact's name and avatar once found.
 */
function BlackListRow({ user, onRelease }: { user: UserInfo; onRelease: () => void }): ReactNode {
  const [contact, setContact] = useState<ContactInfo | null>(null);
  // Runs again when the row is given another account, so the lookup follows the id and not the
  // `user` object, which may be a new one with the same id.
  useEffect(() => {
    let live = true;
    setupLocator();
    // A failed lookup becomes null, which leaves the row on the account id instead of raising an
    // unhandled rejection.
    void locator
      .get('ContactProvider')
      .getContact(user.userId)
      .catch(() => null)
      .then((found) => {
        // An answer that arrives after the row is gone, or after its account changed, is dropped;
        // otherwise an older lookup could overwrite a newer one.
        if (live) setContact(found);
      });
    return () => {
      live = false;
    };
  }, [user.userId]);
  const id = user.userId;
  // The avatar is given the name without the alias, while the label uses the name with it. Both
  // fall back to the id.
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', borderBottom: '1px solid #F5F8FC' }}>
      <Avatar width={36} height={36} avatar={contact?.user.avatar ?? user.avatar} name={contact?.getName({ needAlias: false }) ?? id} bgCode={AvatarColor.avatarColor(id)} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{contact?.getName() ?? id}</span>
      <button type="button" onClick={onRelease} style={{ flex: 'none', color: '#337EFF', fontSize: 14, border: '1px solid #337EFF', borderRadius: 4, padding: '8px 16px', background: 'none', cursor: 'pointer' }}>
        {S.of().contactRelease}
      </button>
    </div>
  );
}

/** The black list: newest first, lifting one, adding through the friend selector. */
export function ContactKitBlackListPage(_props: { listConfig?: ContactListConfig }): ReactNode {
  const navigator = useNavigator();
  const texts = S.of();
  // May still be empty on a render, hence the guards wherever it is used below.
  const viewModel = useViewModel(() => new BlackListViewModel());

  async function add(): Promise<void> {
    if (!viewModel) return;
    // Accounts already listed are passed as the filter, so the selector does not offer them again.
    // The call resolves when the selector closes.
    const answer = await goToContactSelector(navigator, { filter: viewModel.blackListUsers.map((u) => u.userId) });
    // Leaving by back gives no array, and the selector can also answer contact records, so the ids
    // are checked before the cast. The length test is needed because `every` is true for an empty
    // array.
    if (Array.isArray(answer) && answer.length > 0 && answer.every((a) => typeof a === 'string')) viewModel.addUserListToBlackList(answer as string[]);
  }

  // `reverse` works in place, so it is given a copy; reversing the view model's own array would
  // flip the order on each render. A list held as a, b, c is shown as c, b, a.
  const users = [...(viewModel?.blackListUsers ?? [])].reverse();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar
        title={texts.contactBlackList}
        actions={[
          <button key="add" type="button" aria-label="添加" onClick={() => void add()} style={{ border: 0, background: 'none', padding: 0, fontSize: 26, lineHeight: '26px', color: argb(0xff333333), cursor: 'pointer' }}>
            +
          </button>,
        ]}
      />
      <div style={{ padding: '16px 20px 0', fontSize: 14, color: '#B3B7BC' }}>{texts.contactBlackListTip}</div>
      <div role="list" aria-label={texts.contactBlackList} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {users.map((user) => (
          <BlackListRow key={user.userId} user={user} onRelease={() => void viewModel?.removeFromBlackList(user.userId)} />
        ))}
      </div>
    </div>
  );
}
