/*
 * Adapts a route's loosely typed arguments to the conversation page's props and gives the page a
 * full-height box.
 */
import type { ReactNode } from 'react';
import type { RouteArguments } from '../routes/navigator.ts';
import type { ConversationUIConfig } from './conversation_ui_config.ts';
import { ConversationPage } from './conversation_page.tsx';

/** The conversation route: the page with the route's `config` and `onUnreadCountChanged`, when given. */
export function ConversationRoute({ args }: { args: RouteArguments }): ReactNode {
  // The cast checks nothing at run time; missing arguments give undefined, and the page then uses
  // the kit client's settings.
  const config = args?.config as ConversationUIConfig | undefined;
  const callback = args?.onUnreadCountChanged;
  return (
    <div style={{ height: '100%' }}>
      <ConversationPage
        config={config}
        onUnreadCountChanged={
          typeof callback === 'function' ? (callback as (count: number) => void) : undefined
        }
      />
    </div>
  );
}
