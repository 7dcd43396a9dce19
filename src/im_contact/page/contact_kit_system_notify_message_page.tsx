/*
 * Draws the list of system notices and lets the user answer them, clear them and load older pages.
 * The page gets its view model through `useViewModel`, and until there is one it draws only the
 * title bar. Each row reads one merged entry and hands that same entry back to the model on accept
 * or reject. A row's sender and team are written onto the entry itself, so they outlive the row
 * when the virtualised list unmounts it. Unread counts are reset through the platform service, not
 * through the model.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { argb, white } from '../../common/colors.ts';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { useBaseState } from '../../im_common/base_state.ts';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import { lumen, type SystemMessage } from '../../platform/lumen/lumen.ts';
import type { ContactListConfig } from '../contact_ui_config.ts';
import { AgreeIcon, RejectIcon, SearchEmptyPicture } from '../images.tsx';
import { S, type ContactKitClientLocalizations } from '../l10n/contact_kit_localizations.ts';
import { systemPageSize, type SystemNotifyMerged } from '../model/system_notify_merged.ts';
import { useViewModel } from '../view_model/change_notifier.ts';
import { SystemNotifyViewModel } from '../view_model/system_notify_view_model.ts';

/**
 * Kinds drawn with the team's avatar; the others show the account in `fromAccount`.
 * 'applyJoinTeam' is not in the set, so that row shows the applicant although its text names the
 * team too.
 */
const teamAvatarKinds: ReadonlySet<SystemMessage['type']> = new Set(['teamInvite', 'declineTeamInvite', 'rejectTeamApply']);

/** The row's text by kind and event. */
export function getHeadMessageText(texts: ContactKitClientLocalizations, entry: SystemNotifyMerged): string {
  const message = entry.message;
  // `||` rather than `??`, so an empty nick falls back to the account id just as a missing user
  // does. Until `NotifyRow` has filled `entry.user`, the text therefore carries the id.
  const name = entry.user?.nick || message.fromAccount;
  const team = entry.team?.name ?? '';
  switch (message.type) {
    case 'addFriend':
      // A friend notice without an attachment, or with an event not listed here, shows the bare
      // name.
      switch (message.attachment?.event) {
        case 'direct':
          return texts.contactSomeAddYourAsFriend(name);
        case 'verifyRequest':
          return texts.contactApplyFrom(name);
        case 'accepted':
          return texts.contactSomeAcceptYourApply(name);
        case 'rejected':
          return texts.contactSomeRejectYourApply(name);
        default:
          return name;
      }
    case 'teamInvite':
      return texts.contactSomeoneInviteYourJoinTeam(name, team);
    case 'declineTeamInvite':
      return texts.contactSomeRejectYourInvitation(name);
    case 'rejectTeamApply':
      return texts.contactSomeRejectYourTeamApply(name);
    case 'applyJoinTeam':
      return texts.contactSomeoneApplyJoinTeam(name, team);
    default:
      return name;
  }
}

/** The row shows the answer buttons. */
export function showsButtons(message: SystemMessage): boolean {
  // All the conditions must hold. In status 'init', 'addFriend' with event 'verifyRequest' gets
  // buttons and with 'direct' gets none, while 'applyJoinTeam' with a null attachment gets them.
  // The two excluded kinds tell of a refusal already made, so there is nothing to answer.
  return message.status === 'init' && (message.attachment === null || message.attachment.event === 'verifyRequest') && message.type !== 'declineTeamInvite' && message.type !== 'rejectTeamApply';
}

/**
 * 'init' has no text, hence the `Partial`: a notice in 'init' that takes no buttons, such as a
 * 'direct' friend add, leaves the right side of its row blank.
 */
const statusTexts = (texts: ContactKitClientLocalizations): Partial<Record<SystemMessage['status'], string>> => ({
  passed: texts.contactAccepted,
  declined: texts.contactRejected,
  ignored: texts.contactIgnored,
  expired: texts.contactExpired,
});

/** One entry; its sender and team are asked for once, when the row first shows the entry. */
function NotifyRow({ entry, viewModel }: { entry: SystemNotifyMerged; viewModel: SystemNotifyViewModel }): ReactNode {
  // The entry is changed in place, which React cannot notice, so bumping this counter is what
  // redraws the row.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const texts = S.of();
  useEffect(() => {
    // The flag sits on the entry, not in the row, because scrolling unmounts and remounts rows and
    // each mount would otherwise ask again. It is set before the request starts, so a remount
    // during the request does not repeat it.
    if (entry.asked) return;
    entry.asked = true;
    let live = true;
    void SystemNotifyViewModel.fetchSenderAndTeam(entry)
      .then(({ user, team }) => {
        entry.user = user;
        entry.team = team;
        // The answer is stored even when the row is gone; only the redraw is skipped. A later
        // mount finds the user and team on the entry.
        if (live) rebuild();
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [entry]);
  const message = entry.message;
  // The badge needs an unread entry and a count above one: 1 shows no badge, 5 shows "5", 120
  // shows "99+".
  const count = entry.messageUnreadCount;
  const teamAvatar = teamAvatarKinds.has(message.type);
  const label = entry.user?.nick || message.fromAccount;
  const status = statusTexts(texts)[message.status];
  const outline = (color: string) => ({ border: `1px solid ${color}`, borderRadius: 4, background: 'none', padding: '4px 12px', fontSize: 14, color, cursor: 'pointer' }) as const;
  return (
    <div data-testid="notify-row" data-unread={entry.unread} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', background: entry.unread ? '#ededef' : '#fff' }}>
      <div style={{ position: 'relative', flex: 'none' }}>
        {teamAvatar ? (
          <Avatar width={36} height={36} avatar={entry.team?.icon} name={entry.team?.name} bgCode={AvatarColor.avatarColor(entry.team?.id ?? message.targetId)} />
        ) : (
          <Avatar width={36} height={36} avatar={entry.user?.avatar} name={label} bgCode={AvatarColor.avatarColor(message.fromAccount)} />
        )}
        {count > 1 && entry.unread ? (
          <span aria-label={`未读 ${count > 99 ? '99+' : count}`} style={{ position: 'absolute', top: -4, right: -6, minWidth: 16, height: 16, padding: '0 4px', boxSizing: 'border-box', borderRadius: 8, background: argb(0xffe20c3e), color: argb(white), fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>
            {count > 99 ? '99+' : count}
          </span>
        ) : null}
      </div>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14, color: '#333' }}>{getHeadMessageText(texts, entry)}</span>
      {showsButtons(message) ? (
        <span style={{ display: 'flex', gap: 8, flex: 'none' }}>
          <button type="button" onClick={() => void viewModel.reject(entry)} style={outline('#999999')}>
            {texts.contactReject}
          </button>
          <button type="button" onClick={() => void viewModel.agree(entry)} style={outline('#337EFF')}>
            {texts.contactAccept}
          </button>
        </span>
      ) : status ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none', fontSize: 14, color: '#B3B7BC' }}>
          {message.status === 'passed' ? <AgreeIcon /> : message.status === 'declined' ? <RejectIcon /> : null}
          {status}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The verification messages. Leaving the screen, or the app going to the background while it is
 * open, marks the notices read.
 */
export function ContactKitSystemNotifyMessagePage(_props: { listConfig?: ContactListConfig }): ReactNode {
  useBaseState('_ContactKitSystemNotifyMessagePageState', (state) => {
    if (state === 'inactive' || state === 'paused') void lumen().resetSystemMessageUnreadCount();
  });
  const texts = S.of();
  const viewModel = useViewModel(() => {
    const made = new SystemNotifyViewModel();
    // `init` runs inside the factory, so a model is already started when the page receives it.
    made.init();
    return made;
  });
  // Both are refs because changing them must not redraw the page. `offset` holds the start of the
  // page last asked for; it is raised before each query, so the first one made here starts at
  // `systemPageSize`, not at 0.
  const offset = useRef(0);
  const loading = useRef(false);
  // The effect does nothing on mount; it only returns the cleanup that resets the count when the
  // page unmounts.
  useEffect(() => () => void lumen().resetSystemMessageUnreadCount(), []);

  async function onLoading(): Promise<void> {
    // The list can report its end again while a query is running. Without this guard two loops
    // would advance the shared offset together.
    if (!viewModel || loading.current) return;
    loading.current = true;
    try {
      // One pass may not be enough: a falsy answer moves on to the next offset, and a truthy one
      // ends the loop. With a page size of 20 the passes would ask from 20, 40, 60 and so on. The
      // loop relies on `haveMore` turning false once nothing is left.
      while (viewModel.haveMore) {
        offset.current += systemPageSize;
        if (await viewModel.querySystemMessage({ offset: offset.current })) break;
      }
    } finally {
      // Released in `finally`, since a query that throws would otherwise block loading for as long
      // as the page is open.
      loading.current = false;
    }
  }

  const entries = viewModel?.systemMessages ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar
        title={texts.contactVerifyMessage}
        actions={[
          <button key="clean" type="button" onClick={() => viewModel?.cleanMessage()} style={{ border: 0, background: 'none', padding: '0 8px', fontSize: 16, color: '#333', cursor: 'pointer' }}>
            {texts.contactVerifyClean}
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {viewModel && entries.length > 0 ? (
          <Virtuoso
            style={{ height: '100%' }}
            data={entries}
            endReached={() => void onLoading()}
            itemContent={(_index, entry) => (
              <div style={{ borderBottom: '1px solid #F5F8FC' }}>
                <NotifyRow entry={entry} viewModel={viewModel} />
              </div>
            )}
          />
        ) : viewModel ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, gap: 8 }}>
            <SearchEmptyPicture />
            <span style={{ color: argb(0xffb3b7bc), fontSize: 14 }}>{texts.contactVerifyEmpty}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
