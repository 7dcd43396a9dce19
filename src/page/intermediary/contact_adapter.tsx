/*
 * Draws one conversation row from data its list has already loaded. ContactAdapter lays out the
 * row and leaves the name to RowName, which treats groups and users differently and puts
 * ServiceShield beside customer service agents. Nothing here fetches or keeps state: wording,
 * sizes and badge text come from the rule helpers, and a tap goes back through onTap.
 */
import type { ReactNode } from 'react';
import { argb, black, brandGrey, brandOrange, brandRed, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { TimeLabels } from '../../common/time_labels.ts';
import type { BrookMessage, BrookUserInfo, ConversationRecord } from '../../platform/brook/brook.ts';
import { isCustomerService } from './customer_service.ts';
import { displayName, lastMsgSummary, nameSize, rowBadgeText } from './corvin_rules.ts';

/** What one conversation row shows, as its list loaded it. */
export interface ConversationRow {
  /**
   * Its type decides whether groupName or user is read for the name.
   */
  record: ConversationRecord;
  /** The other user of a one-to-one conversation, when the service knows them. */
  user?: BrookUserInfo;
  /** A group's name, when its information came. */
  groupName?: string;
  /**
   * When absent, the time stays blank and lastMsgSummary is given undefined.
   */
  latest?: BrookMessage;
  unread: number;
}

/**
 * Packed as alpha, red, green and blue; the leading ff makes it opaque.
 */
const green = 0xff07c160;

/** The green shield of the platform's customer service. */
export function ServiceShield(): ReactNode {
  // The label gives screen readers what the icon says by sight, and flex none keeps a long name
  // from squeezing the shield.
  return (
    <span role="img" aria-label="官方客服" style={{ display: 'inline-flex', marginLeft: 4, flex: 'none' }}>
      <Icons.shield color={argb(green)} size={16} />
    </span>
  );
}

/**
 * A group whose name did not come shows its id at size 14 instead of 16. Only undefined counts as
 * unknown, so an empty name is not replaced by the id.
 */
function RowName({ row, agents }: { row: ConversationRow; agents: ReadonlySet<string> }): ReactNode {
  const { record, user } = row;
  if (record.type === 'group') {
    const known = row.groupName !== undefined;
    return (
      <span style={{ fontSize: known ? 16 : 14, color: argb(black), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {row.groupName ?? record.id}
      </span>
    );
  }
  // Without a user record the name stays blank, unlike a group's; the id is passed to displayName
  // only for a known user.
  const service = isCustomerService(user, agents);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }} data-service={service}>
      <span
        data-testid="row-name"
        style={{ fontSize: nameSize(user), color: argb(service ? brandRed : black), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {user ? displayName(user, record.id) : ''}
      </span>
      {service ? <ServiceShield /> : null}
    </span>
  );
}

/** One conversation of the my-chats list: logo, name, time, summary and unread badge. */
export function ContactAdapter({ row, agents, onTap }: { row: ConversationRow; agents: ReadonlySet<string>; onTap: () => void }): ReactNode {
  // Null means no badge, and the element is then left out altogether.
  const badge = rowBadgeText(row.unread);
  // minWidth 0 lets the text column shrink below its content; without it a long name or summary
  // would widen the row instead of ending in an ellipsis. The time has flex none and keeps its
  // full width.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="conversation-row"
      data-id={row.record.id}
      onClick={onTap}
      style={{ cursor: 'pointer', borderBottom: `1px solid ${argb(pageGrey)}`, background: argb(white) }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {CustomWidget.setImageAsset('assets/icon/im/icon_corvin_logo.png', { width: 50, height: 50, left: 10, top: 10, right: 10, bottom: 10 })}
        <div style={{ flex: 1, minWidth: 0, paddingRight: 15 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <RowName row={row} agents={agents} />
            <span data-testid="row-time" style={{ color: argb(brandGrey), fontSize: 12, flex: 'none' }}>
              {row.latest ? TimeLabels.timeFormat(row.latest.serverTime) : ''}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 }}>
            <span data-testid="row-summary" style={{ color: argb(brandGrey), fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
              {lastMsgSummary(row.latest)}
            </span>
            {badge === null ? null : (
              <span data-testid="row-badge">
                {CustomWidget.setBadge(brandOrange, 8, { text: badge, size: 10 })}
              </span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
