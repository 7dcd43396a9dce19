import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pageGrey } from '../../common/colors.ts';
import { Global } from '../../common/global.ts';
import { BrookError } from '../../platform/brook/brook.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator, useRoute } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { isBrookSignedInAs, signInBrook } from './brook_session.ts';

/** What the guard does before the page it wraps may show. */
export type GuardStep = 'show' | 'login' | 'signIn';

export function guardStep(phone: string, signedInAs: (phone: string) => boolean): GuardStep {
  if (phone === '') return 'login';
  return signedInAs(phone) ? 'show' : 'signIn';
}

/**
 * The signed-in user reaches the section's pages only with the second IM service signed in as
 * their phone. Without a user the login screen comes first (back from it without signing in
 * closes the page); otherwise the service is signed in under the loading overlay, and a refusal
 * is told and closes the page.
 */
async function admit(navigator: StackNavigator, entryId: number): Promise<boolean> {
  const close = () => navigator.removeEntry(entryId);
  if (guardStep(Global.userInfo.phone, isBrookSignedInAs) === 'login') {
    await navigator.pushNamed('/LoginPage', { FLAG: 1 });
    if (Global.userInfo.phone === '') {
      close();
      return false;
    }
  }
  const phone = Global.userInfo.phone;
  if (isBrookSignedInAs(phone)) return true;
  void SmartDialog.showLoading();
  try {
    await signInBrook(phone);
    return true;
  } catch (error) {
    void SmartDialog.showToast(error instanceof BrookError ? error.description : '登录失败');
    close();
    return false;
  } finally {
    void SmartDialog.dismiss();
  }
}

/** Renders the page once the user and the service are there. */
export function CorvinGuard({ children }: { children: () => ReactNode }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [ready, setReady] = useState(() => guardStep(Global.userInfo.phone, isBrookSignedInAs) === 'show');
  const started = useRef(false);
  useEffect(() => {
    if (ready || started.current) return;
    started.current = true;
    void admit(navigator, route.id).then((admitted) => admitted && setReady(true));
  }, [navigator, route.id, ready]);
  return ready ? children() : <BaseScaffold backgroundColor={pageGrey} />;
}
