/*
 * Shows the remote page named by the route's arguments. The address gets its random number once,
 * on the first render, and the controller made with it stays in state while the page is mounted.
 * Navigation requests pass through filterNavigation, and the counter it returns is kept for the
 * next request. With an empty address no controller is made, so the body stays empty and a snack
 * reports the bad path.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { white } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import { UrlLauncher } from '../platform/url_launcher/url_launcher.ts';
import { WebView } from '../platform/web_view/web_view.tsx';
import { WebViewController } from '../platform/web_view/web_view_controller.ts';
import type { RouteArguments } from '../routes/navigator.ts';
import { useNavigator } from '../routes/navigator_view.tsx';
import { Settings } from '../settings/settings.ts';
import { BaseScaffold } from '../view/base_scaffold.tsx';
import { filterNavigation, finalAddress } from './web_view_rules.ts';

interface WebViewState {
  controller: WebViewController | null;
  url: string;
}

function start(address: string): WebViewState {
  const url = finalAddress(address);
  console.log(`网址url：${url}`);
  const controller = new WebViewController();
  let counter = 1;
  const { webVideoSitePrefix, webAppSchemePrefixes } = Settings.values;
  // The delegate is set before the first navigation is requested, so that load can already be
  // filtered.
  controller.setNavigationDelegate(async (requested) => {
    const outcome = filterNavigation(requested, counter, {
      videoSitePrefix: webVideoSitePrefix,
      appSchemePrefixes: webAppSchemePrefixes,
    });
    counter = outcome.counter;
    // What goes outside is the page's own address, not the requested one, and the decision waits
    // until the launch attempt has settled.
    if (outcome.openExternally && (await UrlLauncher.canLaunch(url))) await UrlLauncher.launch(url);
    return outcome.decision;
  });
  void controller.requestNavigation(url);
  return { controller, url };
}

/** A remote page in the web view under a title bar. */
export default function WebViewPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const address = typeof args?.FLAG === 'string' ? args.FLAG : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  const [state] = useState<WebViewState>(() =>
    address === '' ? { controller: null, url: '' } : start(address),
  );
  useEffect(() => {
    if (address === '') CustomWidget.showBottomSnack('路径错误');
  }, [address]);
  console.log(`网址url：${state.url}`);
  return (
    <BaseScaffold
      backgroundColor={white}
      appBar={CustomWidget.setAppBar(navigator, title)}
      body={state.controller ? <WebView controller={state.controller} width="100%" height="100%" /> : null}
    />
  );
}
