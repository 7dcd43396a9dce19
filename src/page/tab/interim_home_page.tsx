import { useEffect, type ReactNode } from 'react';
import { Global } from '../../common/global.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';

/** The root screen until the main tab frame takes its place; like that frame it sets `Global.context`. */
export function InterimHomePage(): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    Global.context = navigator;
  }, [navigator]);
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>Qolt游戏交易</h1>
    </main>
  );
}
