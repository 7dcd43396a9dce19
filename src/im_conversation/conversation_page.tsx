/*
 * Draws the conversation screen as a column whose list takes the height the title bar and offline
 * banner leave. Settings come from the `config` prop or, without one, from the kit client's
 * instance. An effect makes the view model after the first render, and the list mounts once that
 * model is in state. Unmounting disposes the model.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';
import { Global } from '../common/global.ts';
import { useBaseState } from '../im_common/base_state.ts';
import { NoNetWorkTip } from '../im_common/no_network_tip.tsx';
import { IMKitRoutes } from '../im_core/router/imkit_router.ts';
import { rootNavigator } from '../routes/navigator.ts';
import { ConversationKitClient } from './conversation_kit_client.ts';
import type { ConversationUIConfig } from './conversation_ui_config.ts';
import { ImLogo, SearchIcon } from './images.tsx';
import { S } from './l10n/conversation_kit_localizations.ts';
import { ConversationList } from './view/conversation_list.tsx';
import { ConversationPopMenuButton } from './view/conversation_pop_menu_button.tsx';
import { ConversationViewModel } from './view_model/conversation_view_model.ts';

export interface ConversationPageProps {
  config?: ConversationUIConfig;
  /**
   * Read once, when the view model is made: a different function passed on a later render is not
   * picked up.
   */
  onUnreadCountChanged?: (count: number) => void;
}

/** The conversation screen: an optional title bar, the offline banner and the list. */
export function ConversationPage({ config, onUnreadCountChanged }: ConversationPageProps): ReactNode {
  const { hasNetwork } = useBaseState('_ConversationPageState');
  // Worked out on each render, so a new `config` reaches the list's rows through `itemConfig`.
  const uiConfig = config ?? ConversationKitClient.instance.conversationUIConfig;
  // The initializer runs on the first render only, so the title bar keeps its first settings even
  // when `config` changes later.
  const [titleBarConfig] = useState(() => uiConfig.titleBarConfig);
  // Null until the effect has run; the list is not rendered before then, so it needs no null case.
  const [viewModel, setViewModel] = useState<ConversationViewModel | null>(null);
  useEffect(() => {
    const made = new ConversationViewModel(onUnreadCountChanged);
    setViewModel(made);
    // Disposes the model this effect run made, through the closure. Under React's StrictMode the
    // development remount thus drops the first model before a second is made.
    return () => made.dispose();
    // The model lives as long as the screen; it keeps the callback it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(white) }}>
      {titleBarConfig.titleBarShown ? (
        <header
          style={{
            height: 56,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            gap: 8,
            boxShadow: '0 0.3px 0 rgba(0,0,0,0.2)',
          }}
        >
          <ImLogo />
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, flex: 1 }}>{S.of().conversationKitTitle}</h1>
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void (Global.context ?? rootNavigator).pushNamed(IMKitRoutes.globalSearchPage)}
            style={{ border: 0, background: 'none', padding: 0 }}
          >
            <SearchIcon />
          </button>
          <ConversationPopMenuButton />
        </header>
      ) : null}
      {hasNetwork ? null : <NoNetWorkTip />}
      <div style={{ flex: 1, minHeight: 0 }}>
        {viewModel ? <ConversationList config={uiConfig.itemConfig} viewModel={viewModel} /> : null}
      </div>
    </div>
  );
}
