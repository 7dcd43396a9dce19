/*
 * Draws a button that opens a small menu and runs the entry chosen from it. A click measures the
 * button, pushes the menu as a see-through dialog placed by that measure, and waits for the
 * dialog's answer. Choosing an entry pops the dialog with its value, which goes on to
 * onMenuSelected with the same navigator; a tap on the barrier ends it without a value and nothing
 * runs.
 */
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { MenuValue, onMenuSelected } from '../conversation_menu_actions.ts';
import { AddFriendIcon, CreateAdvancedTeamIcon, CreateGroupTeamIcon, MoreIcon } from '../images.tsx';
import { S } from '../l10n/conversation_kit_localizations.ts';

/**
 * The value serves both as the React key and as the dialog's answer, so it must differ between
 * entries.
 */
interface MenuEntry {
  value: MenuValue;
  picture: ReactNode;
  text: string;
}

/** The three entries of the menu, each a small picture and its text. */
function conversationMenu(): MenuEntry[] {
  const texts = S.of();
  return [
    { value: MenuValue.addFriend, picture: <AddFriendIcon />, text: texts.conversationAddFriend },
    { value: MenuValue.createGroupTeam, picture: <CreateGroupTeamIcon />, text: texts.conversationCreateGroupTeam },
    { value: MenuValue.createAdvancedTeam, picture: <CreateAdvancedTeamIcon />, text: texts.conversationCreateAdvancedTeam },
  ];
}

/** Opens the menu under the button; answers the entry chosen, or nothing after a tap outside. */
function showMenu(context: StackNavigator, anchor: DOMRect): Promise<MenuValue | undefined> {
  const answer = context.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'transparent',
    placement: 'center',
    // Fixed to the window, the menu lines up with the button's right edge but stays 8 pixels clear
    // of the window's: at width 375, a button ending at 359 gives 16, one ending at 370 gives 8
    // instead of 5.
    render: () => (
      <div
        role="menu"
        style={{ position: 'fixed', top: anchor.bottom + 4, right: Math.max(8, window.innerWidth - anchor.right), minWidth: 140, borderRadius: 6, background: '#4C4C4C', padding: '4px 0', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)' }}
      >
        {conversationMenu().map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            onClick={() => context.pop(entry.value)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', height: 40, padding: '0 14px', border: 0, background: 'transparent', color: '#fff', fontSize: 14, cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {entry.picture}
            {entry.text}
          </button>
        ))}
      </div>
    ),
  });
  return answer as Promise<MenuValue | undefined>;
}

/** The "more" button of the conversation page's title bar. */
export function ConversationPopMenuButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="更多"
      aria-haspopup="menu"
      onClick={(event) => {
        // Measured now, since currentTarget is set only while the event is being handled.
        const anchor = event.currentTarget.getBoundingClientRect();
        void showMenu(navigator, anchor).then((value) => {
          // Compared with undefined rather than tested for truth, so a falsy menu value would
          // still run.
          if (value !== undefined) return onMenuSelected(navigator, value);
        });
      }}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <MoreIcon />
    </button>
  );
}
