import { useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import { SearchPage } from '../../im_common/search_page.tsx';
import { goToContactDetail, gotoMineInfoPage } from '../../im_core/router/imkit_router_factory.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { lumen, type UserInfo } from '../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { SearchEmptyPicture } from '../images.tsx';
import { S } from '../l10n/conversation_kit_localizations.ts';

/** The pause before a found account's page opens. */
export const foundUserDelayMs = 200;

/** The users of one account id from the server; nothing offline (after the network toast). */
export async function searchUserInfo(accId: string): Promise<UserInfo[] | null> {
  if (!(await haveConnectivity())) return null;
  setupLocator();
  return locator.get('UserInfoProvider').fetchUserInfo([accId]);
}

/** Opens the found account: the own profile for the signed-in account, else its contact detail. */
export function openFoundUser(context: StackNavigator, user: UserInfo): void {
  // The login's account when its own record could not be read.
  const own = locator.get('LoginService').userInfo?.userId ?? lumen().currentAccount();
  if (own !== null && user.userId === own) void gotoMineInfoPage(context);
  else void goToContactDetail(context, user.userId);
}

type Search = { state: 'pending' } | { state: 'found' } | { state: 'none' };

/** The result of one submitted search: it runs once, however often the page rebuilds. */
function AddFriendResult({ keyword }: { keyword: string }): ReactNode {
  const navigator = useNavigator();
  const [search, setSearch] = useState<Search>({ state: 'pending' });
  useEffect(() => {
    if (keyword === '') return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void searchUserInfo(keyword)
      .catch(() => null)
      .then((users) => {
        if (!live) return;
        const first = users?.[0];
        if (!first) {
          setSearch({ state: 'none' });
          return;
        }
        setSearch({ state: 'found' });
        timer = setTimeout(() => openFoundUser(navigator, first), foundUserDelayMs);
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [keyword, navigator]);
  if (keyword === '' || search.state !== 'none') return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, gap: 8 }}>
      <SearchEmptyPicture />
      <span style={{ color: argb(0xffb3b7bc), fontSize: 14 }}>{S.of().conversationUserNotFound}</span>
    </div>
  );
}

/** The add-friend search: an account id, searched when the search key is pressed. */
export function AddFriendPage(): ReactNode {
  const texts = S.of();
  return (
    <SearchPage
      title={texts.conversationAddFriend}
      hint={texts.conversationAccountHint}
      searchOnSubmit
      resultBuilder={(keyword) => <AddFriendResult keyword={keyword} />}
    />
  );
}

export default AddFriendPage;
