/*
 * Looks a user up while the id is being typed and offers to add the one found. Each new text
 * clears the old result, takes a new token and restarts the pause, and a reply counts only while
 * its token is the current one. The add button reads the field again when pressed and passes its
 * id to _addFriend. Leaving the screen outdates the token as well, so a late reply changes
 * nothing.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, brandBlue, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { brook, BrookCode, BrookError, type BrookUserInfo } from '../../platform/brook/brook.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { LoadToken } from './brook_users.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { _addFriend } from './corvin_actions.ts';
import { trimmedId } from './corvin_rules.ts';

/** How long the typing must pause before the id is looked up. */
export const SEARCH_PAUSE_MS = 300;

function SearchImScreen(): ReactNode {
  const navigator = useNavigator();
  // Kept across renders: a new controller would lose the typed text and make the effect below
  // subscribe again.
  const controller = useMemo(() => new TextEditingController(), []);
  const obscure$ = useMemo(() => new BehaviorSubject(false), []);
  const [found, setFound] = useState<BrookUserInfo | null>(null);

  useEffect(() => {
    const token = new LoadToken();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = controller.text$.subscribe((text) => {
      const id = trimmedId(text);
      // Taken before the check for an empty id, so clearing the field also outdates a lookup
      // already on its way.
      const mine = token.next();
      if (timer) clearTimeout(timer);
      // The result goes at once, not after the pause: the add button uses the text in the field,
      // so it must not stand beside a user found for an earlier text.
      setFound(null);
      if (id === '') return;
      // Typing 1, 12 and 123 with less than 300 ms between them sends a single lookup, for 123.
      timer = setTimeout(() => {
        // Users come back keyed by id. An id without an entry becomes null, which draws no result
        // row.
        brook()
          .fetchUserInfoById([id])
          .then(
            (users) => token.isCurrent(mine) && setFound(users[id] ?? null),
            (error: unknown) => {
              // An outdated failure is dropped before the snack, so someone who has typed on hears
              // nothing about the earlier id.
              if (!token.isCurrent(mine)) return;
              setFound(null);
              // Too many lookups of strangers: the user is told why nothing is found.
              if (error instanceof BrookError && error.code === BrookCode.forbidden) CustomWidget.showBottomSnack(error.description);
            },
          );
      }, SEARCH_PAUSE_MS);
    });
    return () => {
      // Covers the request already sent, whose reply is then ignored; clearing the timer covers
      // the one not sent yet.
      token.next();
      if (timer) clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [controller]);

  const field = CustomWidget.textFieldForLogin(controller, obscure$, {
    hintText: '请输入用户ID',
    height: 45,
    maxLength: 20,
    keyboardType: 'number',
    inputFormatters: false,
    bgColor: 0xfff3f4f5,
    radius: 8,
    prefix: (
      <span style={{ display: 'flex', marginLeft: 5, marginRight: 4 }}>
        <Icons.search color={argb(brandGrey)} size={20} />
      </span>
    ),
  });

  const result =
    found === null ? null : (
      <div data-testid="search-result" style={{ display: 'flex', alignItems: 'center', padding: '10px 15px' }}>
        {CustomWidget.getNetPlaceImgForCorner(found.avatarUrl, 25, { width: 50, height: 50 })}
        <div style={{ flex: 1, minWidth: 0, marginLeft: 15 }}>
          <div style={{ fontSize: 16, color: argb(black) }}>{found.userId}</div>
          <div style={{ fontSize: 14, color: argb(brandGrey) }}>{found.nickName ?? ''}</div>
        </div>
        {CustomWidget.setOutlinedButton(() => void _addFriend(trimmedId(controller.text)))}
      </div>
    );

  const body = (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', margin: '40px 15px 0' }}>
        <div style={{ flex: 1, marginRight: 15 }}>{field}</div>
        <button
          type="button"
          onClick={() => Routes.finishPage({ context: navigator })}
          style={{ width: 40, height: 30, padding: 0, border: 'none', background: 'none', color: argb(brandBlue), fontSize: 14, cursor: 'pointer' }}
        >
          取消
        </button>
      </div>
      {result}
    </div>
  );
  return <BaseScaffold backgroundColor={white} body={body} />;
}

/** Finding a user of the section by id, and asking them to be a contact. */
export default function SearchImPage(): ReactNode {
  // The screen is made inside a function, so its controller and subscription exist only once the
  // guard calls it.
  return <CorvinGuard>{() => <SearchImScreen />}</CorvinGuard>;
}
