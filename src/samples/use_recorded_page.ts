import { useEffect } from 'react';
import { Routes } from '../routes/routes.ts';
import { useNavigator } from '../routes/navigator_view.tsx';

/** Records the screen in the page stack while it lives, so `Routes.popPage` closes it. */
export function useRecordedPage(): void {
  const navigator = useNavigator();
  useEffect(() => {
    Routes.addPage(navigator);
    return () => Routes.removePage();
  }, [navigator]);
}
