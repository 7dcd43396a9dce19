/*
 * Turns contacts and optional fixed entries into one indexed list and draws each kind with its own
 * row. The same view serves browsing, where a row opens the contact's detail page, and selecting,
 * where it shows check boxes. The selection belongs to the caller: ticks go out through a callback
 * and return as `selectedUser`. Entries, the chosen ids and the tick handler are memoised so that
 * unchanged contact rows can skip drawing.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { Global } from '../../common/global.ts';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { CheckBoxButton } from '../../im_common/check_box_button.tsx';
import { pushPage } from '../../im_common/push_page.ts';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { rootNavigator } from '../../routes/navigator.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { ContactKitDetailPage } from '../page/contact_kit_detail_page.tsx';
import { fallbackListConfig, type ContactListConfig, type ContactUIConfig } from '../contact_ui_config.ts';
import { RightArrowIcon } from '../images.tsx';
import { S } from '../l10n/contact_kit_localizations.ts';
import { buildAzEntries, type AzEntry } from '../model/az_tag.ts';
import { canTick } from '../model/selection.ts';
import { isTopListItem, type TopListItem } from '../model/top_list_item.ts';
import { AZListViewContainer } from './az_list_view_container.tsx';

export interface ContactListViewProps {
  contactList: readonly ContactInfo[];
  config?: ContactUIConfig | null;
  isSelectModel?: boolean;
  selectedUser?: readonly ContactInfo[];
  onSelectedMemberItemChange?: (ticked: boolean, contact: ContactInfo) => void;
  topList?: readonly TopListItem[];
  maxSelectNum?: number | null;
}

/**
 * Both kinds share one list, and `isTopListItem` tells them apart wherever a key or a row is
 * built.
 */
type Row = ContactInfo | TopListItem;

/**
 * The last fixed entry closes its block with a thick band, the others with a thin line. `tips` is
 * shown as it comes, and an empty one draws no badge.
 */
function TopRow({ item, last }: { item: TopListItem; last: boolean }): ReactNode {
  return (
    <>
      <button type="button" onClick={item.onTap} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 20px', border: 0, background: '#fff', cursor: 'pointer', textAlign: 'left' }}>
        {item.icon}
        <span style={{ fontSize: 14, color: argb(0xff333333) }}>{item.name}</span>
        <span style={{ flex: 1 }} />
        {item.tips ? (
          <span aria-label={`未读 ${item.tips}`} style={{ minWidth: 18, height: 18, padding: '0 5px', boxSizing: 'border-box', borderRadius: 9, background: argb(0xffe20c3e), color: argb(white), fontSize: 12, lineHeight: '18px', textAlign: 'center' }}>
            {item.tips}
          </span>
        ) : null}
        <RightArrowIcon />
      </button>
      <div style={last ? { height: 6, background: '#EFF1F4' } : { height: 1, margin: '0 20px', background: '#F5F8FC' }} />
    </>
  );
}

/** One contact; drawn again only when its own props change, not at each scroll step. */
const ContactRow = memo(function ContactRow({ contact, selectMode, checked, listConfig, onTick }: { contact: ContactInfo; selectMode: boolean; checked: boolean; listConfig: ContactListConfig; onTick: (ticked: boolean, contact: ContactInfo) => void }): ReactNode {
  const id = contact.user.userId;
  const size = selectMode ? 42 : 36;
  // The row's text uses the default name, while the avatar below asks for the name without the
  // alias, so setting an alias does not change the avatar's letters.
  const name = contact.getName();
  const content = (
    <>
      {selectMode ? <CheckBoxButton isChecked={checked} label={name} onChanged={(value) => onTick(value, contact)} /> : null}
      <Avatar width={size} height={size} avatar={contact.user.avatar} name={contact.getName({ needAlias: false })} nameColor={white} bgCode={AvatarColor.avatarColor(id)} radius={listConfig.avatarCornerRadius} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: listConfig.nameTextSize, color: argb(listConfig.nameTextColor) }}>{name}</span>
    </>
  );
  const style = { width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 28px 8px 20px', boxSizing: 'border-box', border: 0, background: '#fff', textAlign: 'left' } as const;
  // In select mode the row is a plain box, because a button may not contain another control;
  // ticking is done through the check box and the detail page cannot be opened.
  if (selectMode) return <div style={style}>{content}</div>;
  return (
    <button type="button" data-testid="contact-row" style={{ ...style, cursor: 'pointer' }} onClick={() => void pushPage(Global.context ?? rootNavigator, () => <ContactKitDetailPage accId={id} />)}>
      {content}
    </button>
  );
});

/** The A-Z list of contacts: the top entries first, then the contacts by letter. */
export function ContactListView({ contactList, config, isSelectModel = false, selectedUser, onSelectedMemberItemChange, topList, maxSelectNum }: ContactListViewProps): ReactNode {
  // A missing config or a missing list section falls back to a shared constant, which keeps the
  // prop identical between renders and so does not defeat the rows' `memo`.
  const listConfig = config?.contactListConfig ?? fallbackListConfig;
  // Fixed entries appear only when a config is given as well; `topList` alone is ignored.
  const entries = useMemo(
    () => buildAzEntries<ContactInfo, TopListItem>(contactList, (c) => c.getName(), config && topList ? topList : []),
    [contactList, config, topList],
  );
  // Uses the same condition as the entries above, or the thick band would land on the wrong row.
  // With 3 fixed entries, index 2 is the last; with none the comparison is against -1 and never
  // matches.
  const topCount = config && topList ? topList.length : 0;
  // Selection is compared by user id, so a contact object loaded anew still shows as ticked.
  // Without `selectedUser` the set is empty.
  const chosen = useMemo(() => new Set(selectedUser?.map((c) => c.user.userId)), [selectedUser]);

  // The callback must keep its identity while its inputs do, since a new function at each render
  // would redraw all the visible contact rows.
  const tick = useCallback(
    (ticked: boolean, contact: ContactInfo) => {
      // The limit is checked only when ticking; unticking goes through even at the limit, so the
      // user can make room. A refused tick never reaches the caller, and its box stays unticked.
      if (ticked && !canTick(selectedUser, maxSelectNum)) {
        void SmartDialog.showToast(S.of().contactSelectTooMany);
        return;
      }
      onSelectedMemberItemChange?.(ticked, contact);
    },
    [selectedUser, maxSelectNum, onSelectedMemberItemChange],
  );

  return (
    <AZListViewContainer<Row>
      entries={entries}
      indexTextSize={listConfig.indexTextSize}
      indexTextColor={listConfig.indexTextColor}
      divideLineColor={listConfig.divideLineColor}
      itemKey={(entry: AzEntry<Row>) => (isTopListItem(entry.item) ? `top:${entry.item.name}` : `c:${entry.item.user.userId}`)}
      itemBuilder={(entry, index) => (isTopListItem(entry.item) ? <TopRow item={entry.item} last={index === topCount - 1} /> : <ContactRow contact={entry.item} selectMode={isSelectModel} checked={chosen.has(entry.item.user.userId)} listConfig={listConfig} onTick={tick} />)}
    />
  );
}
