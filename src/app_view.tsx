// The application's view: the navigator with every page under the overlay layers. Loaded apart from
// the start routine, so the first screen's requests leave before React is evaluated.
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { currentLanguageCode } from './im_common/l10n/locale.ts';
import { StatusBar } from './platform/status_bar/status_bar.ts';
import type { StackNavigator } from './routes/navigator.ts';
import { NavigatorView } from './routes/navigator_view.tsx';
import { SmartDialogHost } from './view/loading/smart_dialog_host.tsx';

/** The languages the app speaks, in order; Chinese unless the browser asks for English. */
export const supportedLocales = ['en', 'zh'] as const;

function appLocale(): (typeof supportedLocales)[number] {
  return currentLanguageCode();
}

/** The application root: the navigator with every page, under the overlay layers. */
function MyApp({ navigator }: { navigator: StackNavigator }): ReactNode {
  useEffect(() => {
    document.title = 'Qolt游戏交易';
    document.documentElement.lang = appLocale() === 'zh' ? 'zh-CN' : 'en';
  }, []);
  return (
    <div className="qolt-app">
      <SmartDialogHost>
        <NavigatorView navigator={navigator} />
      </SmartDialogHost>
    </div>
  );
}

/** Draws the application into its container. */
export function renderApp(container: HTMLElement, navigator: StackNavigator): void {
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
  void StatusBar.setDarkTransparent().catch(() => undefined);
}
