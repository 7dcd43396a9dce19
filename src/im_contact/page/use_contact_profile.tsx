import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Icons } from '../../common/icons.tsx';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import { pushPage } from '../../im_common/push_page.ts';
import { UpdateTextInfoPage } from '../../im_common/update_text_info_page.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { isSuccess, lumen } from '../../platform/lumen/lumen.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { S } from '../l10n/contact_kit_localizations.ts';

/** The alias as saved: at most 15 characters, blanks at both ends dropped. */
export const aliasMaxLength = 15;

export interface ContactProfile {
  contact: ContactInfo | null;
  isInBlackList: boolean;
  /** Fetches the contact again; an older answer arriving late is dropped. */
  fetchContact: () => void;
  /** False once the page is gone: late answers change nothing. */
  live: MutableRefObject<boolean>;
  /** Opens the alias page; the contact is fetched again when it closes. */
  editAlias: () => Promise<void>;
  /** Puts the account on the black list or off it; offline, says so and changes nothing. */
  changeBlackList: (value: boolean) => Promise<void>;
}

/**
 * One account's contact and black-list state, as the contact detail and the chat settings show
 * them. Both are read when the page opens; the page adds the events it follows.
 */
export function useContactProfile(account: string): ContactProfile {
  const navigator = useNavigator();
  const texts = S.of();
  const [contact, setContact] = useState<ContactInfo | null>(null);
  const [isInBlackList, setInBlackList] = useState(false);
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
    fetchContact();
    void lumen()
      .isInBlackList(account)
      .then((result) => {
        if (live.current && isSuccess(result)) setInBlackList(result.data === true);
      });
    return () => {
      live.current = false;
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

  return { contact, isInBlackList, fetchContact, live, editAlias, changeBlackList };
}
