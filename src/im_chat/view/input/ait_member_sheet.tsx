/*
 * Opens a bottom sheet for choosing whom to mention and hands the choice back as a promise. The
 * sheet is pushed onto the navigator, and each entry or the close button pops it with a value,
 * which is the answer the caller awaits. Nothing is kept between openings; the members come from
 * the caller and are shown as given, without filtering or sorting.
 */
import type { ReactNode } from 'react';
import { Icons } from '../../../common/icons.tsx';
import { Avatar } from '../../../im_common/avatar.tsx';
import type { UserInfoWithTeam } from '../../../im_core/model/team_models.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { chatTexts } from '../chat_texts.ts';
import { InputIcon } from './input_icons.tsx';

/** The sheet's answer: everyone, a member, or nothing when closed. */
export type AitChoice = 'all' | UserInfoWithTeam | undefined;

function Entry({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }): ReactNode {
  // The row has a fixed height, so a long name is cut with an ellipsis instead of wrapping. The
  // title also goes into `data-ait-entry`, which is not unique when two members show the same
  // name.
  return (
    <button type="button" data-ait-entry={title} onClick={onTap} style={{ width: '100%', height: 62, display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px', border: 0, background: '#fff', cursor: 'pointer', textAlign: 'left' }}>
      {icon}
      <span style={{ fontSize: 16, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
    </button>
  );
}

/** Whom to mention: everyone first, then the team's other members in their order. */
export function showAitMemberSheet(context: StackNavigator, members: readonly UserInfoWithTeam[] | null): Promise<AitChoice> {
  // The texts are read through the plain function because this is not a component and may not call
  // a hook.
  const texts = chatTexts();
  // The route has no name and takes no arguments; what the sheet needs reaches it through the
  // closure of `render`. That closure holds the member list passed at opening, so a different
  // array held by the caller later does not reach an open sheet.
  const answer = context.push({
    name: null,
    kind: 'sheet',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    placement: 'bottom',
    // A null member list still gives a usable sheet with just the entry for everyone. Members are
    // keyed by account, which must be unique in the list. The avatar asks for the name without
    // alias and team nick, while the title uses the defaults of `getName`, so the two calls are
    // not interchangeable.
    render: () => (
      <div role="dialog" aria-label={texts.chatMessageAitContactTitle} style={{ width: '100vw', maxHeight: '70vh', display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}>
        <div style={{ height: 48, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button type="button" aria-label="关闭" onClick={() => context.pop(undefined)} style={{ position: 'absolute', left: 12, border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}>
            <Icons.keyboardArrowDown color="#333333" size={24} />
          </button>
          <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>{texts.chatMessageAitContactTitle}</span>
        </div>
        <div style={{ overflowY: 'auto' }}>
          <Entry
            icon={<span style={{ width: 42, height: 42, borderRadius: 21, background: '#E5EEFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><InputIcon name="teamAll" size={26} color="#337EFF" /></span>}
            title={texts.chatTeamAitAll}
            onTap={() => context.pop('all')}
          />
          {(members ?? []).map((member) => (
            <Entry
              key={member.teamInfo.account}
              icon={<Avatar width={42} height={42} avatar={member.userInfo?.avatar ?? null} name={member.getName({ needAlias: false, needTeamNick: false })} />}
              title={member.getName()}
              onTap={() => context.pop(member)}
            />
          ))}
        </div>
      </div>
    ),
  });
  // The cast is not checked at run time. Every `pop` inside the sheet has to pass 'all', a member
  // or undefined, or callers would receive a value that their type rules out.
  return answer as Promise<AitChoice>;
}
