/*
 * Lets the user tick friends and closes with the choice as its route result. The friend list is
 * fetched once, narrowed by `selectableContacts` and handed to the list view. Ticks in the list
 * and taps on the avatar strip both pass through `changeChoice`, so the two views share one
 * ordered choice. The done button turns that choice into ids or records with `selectorAnswer`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { ConnectivityChecker } from '../../im_common/connectivity.ts';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { SearchEmptyPicture } from '../images.tsx';
import { S } from '../l10n/contact_kit_localizations.ts';
import { changeChoice, selectableContacts, selectorAnswer } from '../model/selection.ts';
import { ContactListView } from '../view/contact_list_view.tsx';

export interface ContactKitSelectorPageProps {
  /**
   * Left out, there is no limit. It is passed on to the list view, not checked in `done`.
   */
  mostCount?: number;
  /**
   * Account ids to leave out, such as those the caller already has.
   */
  filterUser?: string[];
  /**
   * True answers contact records; otherwise the answer is account ids.
   */
  returnContact?: boolean;
}

/**
 * The friend selector: closes with the chosen contacts (or their account ids), nothing on back.
 * It offers a fresh friend list: the provider's cache also holds accounts only looked up, and
 * friends deleted while no contacts screen followed the changes.
 */
export function ContactKitSelectorPage({ mostCount, filterUser, returnContact }: ContactKitSelectorPageProps): ReactNode {
  const navigator = useNavigator();
  const texts = S.of();
  // Null means still loading and shows nothing, while an empty array means there is no one to
  // offer and shows the empty picture.
  const [contacts, setContacts] = useState<ContactInfo[] | null>(null);
  // Kept in the order of ticking, which is also the order of the strip and of the answer.
  const [chosen, setChosen] = useState<ContactInfo[]>([]);

  // The empty dependency list means that a new `filterUser` array from a later render neither
  // fetches again nor disturbs the ticks.
  useEffect(() => {
    let live = true;
    setupLocator();
    // A failed fetch is turned into an empty list, so the page ends on the empty picture instead
    // of staying blank.
    void locator
      .get('ContactProvider')
      .fetchContactList()
      .catch(() => [])
      .then((list) => {
        // The user may have gone back before the list arrived.
        if (!live) return;
        // The own account is read when the list has arrived. If no user is known by then, the id
        // is undefined, matches no contact, and no one is left out on that account.
        setContacts(selectableContacts(list, { filterUser, ownAccount: locator.get('LoginService').userInfo?.userId }));
      });
    return () => {
      live = false;
    };
    // The selector loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function done(): Promise<void> {
    // An empty choice is refused with a toast and the page stays open, so callers do not get an
    // empty array from this button.
    if (chosen.length === 0) {
      void SmartDialog.showToast(texts.contactSelectNone);
      return;
    }
    // Without a network the page stays open and keeps the ticks.
    if (!(await ConnectivityChecker.checkNetwork())) return;
    // Going back does not come through here, so it carries no answer.
    navigator.pop(selectorAnswer(chosen, returnContact));
  }

  // The updates below are given as functions of the current list, so quick taps in a row build on
  // each other instead of on the choice of an older render. The strip takes one part of the height
  // to the list's ten, and is absent while nothing is chosen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar
        title={texts.contactUserSelector}
        actions={[
          <button key="done" type="button" onClick={() => void done()} style={{ border: 0, background: 'none', padding: '0 8px', color: argb(0xff337eff), fontSize: 16, cursor: 'pointer' }}>
            {texts.contactSureWithCount(String(chosen.length))}
          </button>,
        ]}
      />
      {chosen.length > 0 ? (
        <div role="list" aria-label="已选" style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '0 20px', overflowX: 'auto' }}>
          {chosen.map((contact) => (
            <button key={contact.user.userId} type="button" role="listitem" aria-label={`移除 ${contact.getName()}`} onClick={() => setChosen((list) => changeChoice(list, false, contact))} style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}>
              <Avatar width={32} height={32} avatar={contact.user.avatar} name={contact.getName()} bgCode={AvatarColor.avatarColor(contact.user.userId)} />
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ flex: 10, minHeight: 0 }}>
        {contacts === null ? null : contacts.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, gap: 8 }}>
            <SearchEmptyPicture />
            <span style={{ color: argb(0xffb3b7bc), fontSize: 14 }}>{texts.contactNoFriend}</span>
          </div>
        ) : (
          <ContactListView contactList={contacts} isSelectModel selectedUser={chosen} maxSelectNum={mostCount} onSelectedMemberItemChange={(ticked, contact) => setChosen((list) => changeChoice(list, ticked, contact))} />
        )}
      </div>
    </div>
  );
}
