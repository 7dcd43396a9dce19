/*
 * Asks the user to confirm a forward, showing who will get it and a short text of what is sent.
 * The caller hands over either a team or contacts; the dialog goes on the given navigator as a
 * route, and the caller waits on the promise of that push. Both buttons close the route through
 * the same navigator, and the value they pop becomes the caller's answer. Nothing is forwarded
 * here, so the caller acts on the answer itself.
 */
import type { ReactNode } from 'react';
import { Avatar, AvatarColor } from '../../../im_common/avatar.tsx';
import type { ContactInfo } from '../../../im_core/model/contact_info.ts';
import type { Team } from '../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { chatTexts } from '../chat_texts.ts';

/**
 * `code` only picks the avatar's background colour, so it has to be a stable id: the same person
 * or team then keeps its colour even if the name changes.
 */
function Target({ avatar, name, code }: { avatar: string | null; name: string; code: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <Avatar width={32} height={32} avatar={avatar} name={name} bgCode={AvatarColor.avatarColor(code)} />
      <span
        style={{
          fontSize: 14,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/**
 * A team wins when both are given. With neither, or an empty contact list, nothing is drawn here,
 * yet the dialog still opens with its title and tips.
 */
function Targets({ contacts, team }: { contacts?: ContactInfo[]; team?: Team }): ReactNode {
  if (team) return <Target avatar={team.icon} name={team.name} code={team.id} />;
  if (!contacts || contacts.length === 0) return null;
  // One contact is shown with its name. From two on there are only avatars, in a row of fixed
  // height that scrolls sideways, so many receivers don't make the dialog taller.
  if (contacts.length === 1) {
    const [one] = contacts;
    return <Target avatar={one.user.avatar} name={one.getName()} code={one.user.userId} />;
  }
  return (
    <div
      data-testid="forward-targets"
      style={{
        width: 300,
        maxWidth: '100%',
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        overflowX: 'auto',
      }}
    >
      {contacts.map((contact) => (
        <Avatar
          key={contact.user.userId}
          width={32}
          height={32}
          avatar={contact.user.avatar}
          name={contact.getName()}
          bgCode={AvatarColor.avatarColor(contact.user.userId)}
        />
      ))}
    </div>
  );
}

/** Asks before forwarding: true when "发送" is tapped, false after cancel, nothing after a tap beside it. */
export function showChatForwardDialog(
  context: StackNavigator,
  tips: string,
  { contacts, team }: { contacts?: ContactInfo[]; team?: Team },
): Promise<boolean | undefined> {
  const texts = chatTexts();
  // Shared by both buttons: `flex: 1` gives them equal halves of the width. It is spread first in
  // each style, so the send button's `borderLeft` comes after `border: 0` and still shows.
  const button = {
    flex: 1,
    height: 44,
    border: 0,
    background: 'transparent',
    fontSize: 17,
    cursor: 'pointer',
  } as const;
  // Cancel pops false and a tap on the barrier gives undefined, so a caller should go on only when
  // the result is true.
  return context.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    render: () => (
      <div
        role="alertdialog"
        aria-label={texts.messageForwardTo}
        style={{ width: 300, borderRadius: 14, background: '#fff', overflow: 'hidden' }}
      >
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ fontSize: 16, color: '#333333' }}>{texts.messageForwardTo}</div>
          <div style={{ height: 16 }} />
          <Targets contacts={contacts} team={team} />
          <div style={{ height: 12 }} />
          <div
            style={{
              alignSelf: 'stretch',
              background: '#F2F4F5',
              padding: '7px 12px 9px',
              fontSize: 14,
              color: '#333333',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tips}
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
          <button type="button" onClick={() => context.pop(false)} style={{ ...button, color: '#666666' }}>
            {texts.messageCancel}
          </button>
          <button
            type="button"
            onClick={() => context.pop(true)}
            style={{ ...button, color: '#007AFF', borderLeft: '0.5px solid rgba(60, 60, 67, 0.29)' }}
          >
            {texts.chatMessageSend}
          </button>
        </div>
      </div>
    ),
  }) as Promise<boolean | undefined>;
}
