/*
 * Fetches the read receipts of one team message and lists the accounts in two tabs, read and
 * unread. The page asks once per message object and passes plain account ids down; each row then
 * looks up its own contact, so names and avatars fill in one by one. Both the page and the rows
 * guard their requests with an `alive` flag that the effect's cleanup lowers, which keeps late
 * answers out of the state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Avatar, AvatarColor } from '../../../im_common/avatar.tsx';
import { KeepAliveWrapper } from '../../../im_common/keep_alive_wrapper.tsx';
import { BackArrowButton } from '../../../im_common/transparent_scaffold.tsx';
import type { ContactInfo } from '../../../im_core/model/contact_info.ts';
import { locator } from '../../../im_core/service_locator.ts';
import {
  isSuccess,
  lumen,
  type LumenMessage,
  type TeamReceiptDetail,
} from '../../../platform/lumen/lumen.ts';
import { MessageReadPicture } from '../chat_images.tsx';
import { useChatTexts } from '../chat_texts.ts';

/**
 * 'done' means the request has ended, with or without a detail; it is what separates an empty list
 * from one not known yet.
 */
type LoadState = 'init' | 'done';

/**
 * One account's row. It holds its height while the contact is being looked up, so the list does
 * not jump as answers come in.
 */
function AckRow({ account }: { account: string }): ReactNode {
  // Three states: undefined while the lookup runs, null when it failed, otherwise what the
  // provider found. Only undefined draws the blank square; null still gets an avatar, coloured by
  // account.
  const [contact, setContact] = useState<ContactInfo | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. If the account changes or the row goes away, an answer to
    // the old lookup is dropped and cannot overwrite the newer one.
    let alive = true;
    locator
      .get('ContactProvider')
      .getContact(account)
      .then(
        (found) => alive && setContact(found),
        () => alive && setContact(null),
      );
    return () => {
      alive = false;
    };
  }, [account]);
  // Empty both during the lookup and after a failed one, so the row then shows no text.
  const name = contact?.getName() ?? '';
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px' }}>
      {contact !== undefined ? (
        <Avatar
          width={36}
          height={36}
          avatar={contact?.user.avatar}
          name={name}
          bgCode={AvatarColor.avatarColor(account)}
        />
      ) : (
        <div style={{ width: 36, height: 36, flex: 'none' }} />
      )}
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
    </li>
  );
}

/**
 * Shared by both tabs; they differ only in their accounts and in the text for an empty list.
 */
function AckList({
  state,
  accounts,
  emptyText,
}: {
  state: LoadState;
  accounts: string[];
  emptyText: string;
}): ReactNode {
  // Draws nothing before the answer, since the empty text would claim that all or none have read
  // the message while that is still unknown.
  if (state === 'init') return null;
  // Reached only once the state is 'done'. In the read tab an empty list says that everyone is
  // unread, in the unread tab that everyone has read.
  if (accounts.length === 0)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 68 }} />
        <MessageReadPicture />
        <div style={{ height: 18 }} />
        <div style={{ fontSize: 14, color: '#B3B7BC' }}>{emptyText}</div>
      </div>
    );
  // Rows are keyed by account, so each account may appear only once in a list.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {accounts.map((account) => (
        <AckRow key={account} account={account} />
      ))}
    </ul>
  );
}

/** Who of a team has read one of the user's messages and who has not, as the service tells once. */
export function ChatMessageAckPage({ message }: { message: LumenMessage }): ReactNode {
  const texts = useChatTexts();
  const [state, setState] = useState<LoadState>('init');
  const [detail, setDetail] = useState<TeamReceiptDetail | null>(null);
  // The index into `tabs`: 0 is read, 1 is unread. The two panels below test for the same numbers.
  const [tab, setTab] = useState(0);
  // Depends on the message object, not its uuid: a parent that passes a new copy on each render
  // would make the page fetch each time.
  useEffect(() => {
    let alive = true;
    // The single end of the request for success, refusal and rejection. It logs even after the
    // page has closed; only the state changes are held back by `alive`.
    const settle = (answer: TeamReceiptDetail | null) => {
      lumen().log(
        'info',
        'ChatKit',
        'Ack Page',
        `initState fetchTeamMessageReceiptDetail ${message.uuid} -->> ${JSON.stringify(answer)}`,
      );
      if (!alive) return;
      setDetail(answer);
      setState('done');
    };
    // An unsuccessful result, a result without data and a rejected promise all become null, so the
    // page leaves 'init' in each case.
    lumen()
      .fetchTeamMessageReceiptDetail(message)
      .then(
        (result) => settle(isSuccess(result) ? (result.data ?? null) : null),
        () => settle(null),
      );
    return () => {
      alive = false;
    };
  }, [message]);
  // Without a detail both lists are empty, so the tab labels count 0 while loading too. With 3
  // accounts read and 2 not, they carry 3 and 2.
  const read = detail?.ackAccountList ?? [];
  const unread = detail?.unAckAccountList ?? [];
  // The order is fixed by the panels: the first label belongs to the read list, the second to the
  // unread one.
  const tabs = [
    texts.messageReadWithNumber(String(read.length)),
    texts.messageUnreadWithNumber(String(unread.length)),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          position: 'relative',
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
        }}
      >
        <BackArrowButton />
        <h1
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            margin: 0,
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 700,
            color: '#333333',
          }}
        >
          {texts.messageReadStatus}
        </h1>
      </header>
      <div role="tablist" style={{ display: 'flex', flex: 'none', borderBottom: '1px solid #EEEEEE' }}>
        {tabs.map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            style={{
              flex: 1,
              height: 44,
              border: 0,
              borderBottom: tab === index ? '2px solid #337EFF' : '2px solid transparent',
              background: 'none',
              fontSize: 14,
              color: tab === index ? '#337EFF' : '#333333',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {/* Both tabs stay built, so switching keeps each one's scroll place. */}
        <div role="tabpanel" hidden={tab !== 0}>
          <KeepAliveWrapper
            child={<AckList state={state} accounts={read} emptyText={texts.messageAllUnread} />}
          />
        </div>
        <div role="tabpanel" hidden={tab !== 1}>
          <KeepAliveWrapper
            child={<AckList state={state} accounts={unread} emptyText={texts.messageAllRead} />}
          />
        </div>
      </div>
    </div>
  );
}
