/*
 * Shows contacts with checkboxes and passes the chosen ids on, either to the page that creates a
 * group or as an invitation into an existing group. The rows are the ContactInfo objects the
 * opening screen handed over; a check is written into the object itself, and the choice is worked
 * out from the rows when the user confirms. A non-empty string in FLAG selects the invitation.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { argb, black, brandRed, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { EventKey, Flag } from '../../common/events.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook } from '../../platform/brook/brook.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { oneAtATime } from './brook_users.ts';
import { contactListOf, type ContactInfo } from './contact_info.ts';
import { ServiceShield } from './contact_adapter.tsx';
import { CorvinGuard } from './corvin_guard.tsx';
import { fire, refusal } from './corvin_actions.ts';
import { chosenIds, NO_MEMBER } from './group_rules.ts';
import { IndexBar, jumpToLetter, LetterHeader } from './letter_index.tsx';

/**
 * A tap on the row asks for the opposite of its current check. The checkbox stops its clicks from
 * bubbling: the row would find isCheck already flipped and flip it straight back.
 */
function CheckRow({ row, onChanged }: { row: ContactInfo; onChanged: (value: boolean) => void }): ReactNode {
  // An empty name counts as missing, so a row with name '' and id 'u1' shows u1.
  const name = row.name !== undefined && row.name !== '' ? row.name : (row.id ?? '');
  return (
    <div data-tag={row.tagIndex} data-testid="check-row" data-id={row.id} data-locked={row.isLock}>
      <LetterHeader row={row} />
      <div
        onClick={() => onChanged(!row.isCheck)}
        style={{ display: 'flex', alignItems: 'center', padding: '8px 40px 8px 15px', cursor: 'pointer', userSelect: 'none' }}
      >
        {CustomWidget.getNetPlaceImgForCorner(row.img, 23, { width: 45, height: 45, isLogo: true })}
        <span data-testid="contact-name" style={{ marginLeft: 12, fontSize: 16, color: argb(row.isKefu ? brandRed : black), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
        {row.isKefu ? <ServiceShield /> : null}
        <span style={{ flex: 1 }} />
        <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
          {CustomWidget.setCheckbox(row.isCheck, onChanged, { label: name })}
        </span>
      </div>
    </div>
  );
}

/** Invites the chosen contacts; the settings hear the new members and the chooser closes. */
async function _addMember(navigator: StackNavigator, groupId: string, ids: string[]): Promise<void> {
  // A refused invitation leaves the chooser open with its checks intact, so the user can try
  // again.
  try {
    await brook().addMembers(groupId, ids);
  } catch (error) {
    CustomWidget.showSnack(refusal(error));
    return;
  }
  // Reached only after the service took the members. The chooser stays until notify() has
  // finished, and further taps on the confirm button are ignored meanwhile.
  fire({ [EventKey.FLAG]: Flag.brookGroupMembersChanged });
  await notifyBloc.notify();
  Routes.finishPage({ context: navigator });
}

/**
 * Contacts to check: without "FLAG" the first step of a new group, with a group id in "FLAG" an
 * invitation into that group (members come locked, already checked).
 */
function ChooseContactListScreen({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // contactListOf builds a new array around the same row objects, so checks land on the caller's
  // rows. The memo keeps the array stable between renders; a new one would rebuild done below and
  // lose its busy flag during a run.
  const contactList = useMemo(() => contactListOf(args?.contactList), [args]);
  const groupId = typeof args?.FLAG === 'string' && args.FLAG !== '' ? args.FLAG : undefined;
  // Rows are changed in place, which React can't notice, so this counter is raised to force a
  // render.
  const [, setVersion] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  function change(row: ContactInfo, value: boolean): void {
    // The row tap and the checkbox both end here, so this one test keeps a locked row's check as
    // it came.
    if (row.isLock) return;
    row.isCheck = value;
    setVersion((v) => v + 1);
  }

  // What is chosen is read off the rows at the end, so a check left from an earlier visit counts.
  const done = useMemo(
    () =>
      oneAtATime(async () => {
        const ids = chosenIds(contactList);
        if (ids.length === 0) {
          CustomWidget.showBottomSnack(NO_MEMBER);
          return;
        }
        // The push is not awaited, so the guard opens again at once; the invitation is awaited and
        // holds the guard until the chooser has closed.
        if (groupId === undefined) Routes.goPage(navigator, '/CreateGroupPage', { param: { FLAG: ids } });
        else await _addMember(navigator, groupId, ids);
      }),
    [contactList, groupId, navigator],
  );

  // The position in the key keeps rows apart when ids are missing or repeated. The letter bar sits
  // outside the scrolling element, so it stays in place while the list moves.
  const body = (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={scroller} data-testid="choose-list" style={{ height: '100%', overflowY: 'scroll', position: 'relative' }}>
        {contactList.map((row, position) => (
          <CheckRow key={`${row.id ?? ''}-${position}`} row={row} onChanged={(value) => change(row, value)} />
        ))}
      </div>
      <IndexBar onLetter={(letter) => jumpToLetter(scroller.current, letter)} />
    </div>
  );

  return (
    <BaseScaffold
      backgroundColor={white}
      appBar={CustomWidget.setAppBar(navigator, '选择联系人', { rightImg: 5, text: '完成', rightClick: () => void done() })}
      body={body}
    />
  );
}

/**
 * The screen is passed as a function, so it is created only when the guard calls for it.
 */
export default function ChooseContactListPage({ args }: { args: RouteArguments }): ReactNode {
  return <CorvinGuard>{() => <ChooseContactListScreen args={args} />}</CorvinGuard>;
}
