/*
 * Shows the settings of a one-to-one chat and carries out what can be done there: making a team
 * with the peer, switching notifications and pinning the chat. Each switch is backed by a
 * SettingSwitch that is changed in place, so a redraw has to follow for the change to be seen. The
 * stored values are read in an effect; a tap then goes through request, redraw, the service call,
 * answer and a second redraw. Making a team touches none of this state and ends in a change of
 * route.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { white } from '../../../common/colors.ts';
import { Avatar } from '../../../im_common/avatar.tsx';
import { CardBackground } from '../../../im_common/card_background.tsx';
import { SwitchButton } from '../../../im_common/switch_button.tsx';
import { TransparentScaffold } from '../../../im_common/transparent_scaffold.tsx';
import type { ContactInfo } from '../../../im_core/model/contact_info.ts';
import { IMKitRoutes } from '../../../im_core/router/imkit_router.ts';
import { goToContactSelector } from '../../../im_core/router/imkit_router_factory.ts';
import { locator } from '../../../im_core/service_locator.ts';
import { isSuccess, lumen } from '../../../platform/lumen/lumen.ts';
import { Network } from '../../../platform/network/network.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { MemberAddIcon } from '../chat_images.tsx';
import { useChatTexts } from '../chat_texts.ts';
import { chosenContacts } from '../list/message_list_actions.tsx';
import { SettingSwitch } from './setting_switch.ts';
import { teamMembers } from './team_from_chat.ts';

/** The selector offers at most this many contacts for a new team. */
const mostTeamCount = 198;

function log(text: string): void {
  lumen().log('info', 'ChatKit', 'Chat Setting', text);
}

/** Selector → a team of the chosen and the peer → its chat, in place of this page. */
async function createTeamFromChat(navigator: StackNavigator, contact: ContactInfo): Promise<void> {
  // The peer is kept out of the selector because teamMembers adds them in any case. Whole contacts
  // are asked for, as the members' names are taken from them.
  const answer = await goToContactSelector(navigator, {
    mostCount: mostTeamCount,
    filter: [contact.user.userId],
    returnContact: true,
  });
  const chosen = chosenContacts(answer);
  // Without a choice nothing is created and the settings page stays open.
  if (!chosen) return;
  // The two arrays run in parallel: names[i] belongs to accounts[i], so neither may be filtered or
  // sorted alone.
  const { accounts, names } = teamMembers(chosen, contact);
  const result = await locator.get('TeamProvider').createTeam(accounts, { isGroup: true, names });
  log(`create team ${JSON.stringify(result)}`);
  if (!result) return;
  // Removal stops at the nearest chat page below, which stays in the stack under the new team's
  // chat.
  navigator.pushNamedAndRemoveUntil(IMKitRoutes.chatPage, (route) => route.name === IMKitRoutes.chatPage, {
    sessionId: result.team.id,
    sessionType: 'team',
  });
}

/** Offline a change fails at once (and quietly: the switch going back is the answer). */
async function reachable(): Promise<boolean> {
  // A check that throws counts as offline, so the callers get a plain boolean to pass on as the
  // outcome.
  try {
    return await Network.isReachable();
  } catch {
    return false;
  }
}

/**
 * Keeps no state: the value shown is the model's, and a tap only reports the wanted value to the
 * page.
 */
function SwitchRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 50,
        padding: '0 16px',
      }}
    >
      <span style={{ fontSize: 16, color: '#333333' }}>{label}</span>
      <SwitchButton label={label} value={value} onChanged={onChanged} />
    </div>
  );
}

/** A one-to-one chat's settings: the peer with the new-team button, notifications and pinning. */
export function ChatSettingPage({ contact }: { contact: ContactInfo }): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const userId = contact.user.userId;
  // The initializer makes the model once and later renders get the same object, which its tickets
  // depend on. Both switches show off until their stored values are in.
  const [notify] = useState(() => new SettingSwitch());
  const [stick] = useState(() => new SettingSwitch());
  // The count itself is never read. Setting a new one makes React render again, which changing a
  // SettingSwitch in place does not do.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((count) => count + 1);

  useEffect(() => {
    let live = true;
    void lumen()
      .isNeedNotify(userId)
      .then((result) => {
        // After a failed read, or one without data, the switch simply keeps what it shows.
        if (!live || !isSuccess(result) || result.data === undefined) return;
        notify.load(result.data);
        redraw();
      });
    void locator
      .get('MessageProvider')
      .isStickSession(userId, 'p2p')
      .then((pinned) => {
        if (!live) return;
        stick.load(pinned);
        redraw();
      });
    // One flag covers both reads: after unmount or a change of userId, neither late answer reaches
    // its model.
    return () => {
      live = false;
    };
  }, [userId, notify, stick]);

  const changeNotify = async (value: boolean) => {
    // The ticket is taken before the first await because a second tap can come while this one is
    // still waiting; answer compares tickets to tell whether this was the newest.
    const ticket = notify.request(value);
    redraw();
    // Offline, the && skips the service call and the outcome is false.
    const succeeded = (await reachable()) && isSuccess(await lumen().setNotify(userId, value));
    // Example: the switch is off and is tapped on while offline. After request(true) it shows on;
    // answer(1, true, false) then closes the request without touching the held value, and the
    // switch shows off again.
    notify.answer(ticket, value, succeeded);
    redraw();
  };

  const changeStick = async (value: boolean) => {
    const ticket = stick.request(value);
    redraw();
    const messages = locator.get('MessageProvider');
    let succeeded = await reachable();
    // The two calls report success differently, adding by a result that is not null and removing
    // by a boolean; both become one boolean for answer.
    if (succeeded)
      succeeded = value
        ? (await messages.addStickTop(userId, 'p2p', '')) !== null
        : await messages.removeStick(userId, 'p2p', '');
    stick.answer(ticket, value, succeeded);
    redraw();
  };

  const name = contact.getName();
  return (
    <TransparentScaffold
      title={texts.chatSetting}
      body={
        <div style={{ padding: '0 20px' }}>
          <div style={{ height: 16 }} />
          <CardBackground
            margin={0}
            child={
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, padding: 16 }}>
                <div data-testid="setting-member" style={{ width: 42 }}>
                  <Avatar
                    width={42}
                    height={42}
                    avatar={contact.user.avatar}
                    name={name}
                    fontSize={16}
                    nameColor={white}
                  />
                  <div
                    style={{
                      marginTop: 4,
                      fontSize: 12,
                      color: '#333333',
                      textAlign: 'center',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {name}
                  </div>
                </div>
                <button
                  type="button"
                  aria-label="添加成员"
                  onClick={() => void createTeamFromChat(navigator, contact)}
                  style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
                >
                  <MemberAddIcon />
                </button>
              </div>
            }
          />
          <div style={{ height: 16 }} />
          <CardBackground
            margin={0}
            child={
              <>
                <SwitchRow
                  label={texts.chatMessageOpenMessageNotice}
                  value={notify.value}
                  onChanged={(v) => void changeNotify(v)}
                />
                <div style={{ height: 1, margin: '0 16px', background: '#F5F8FC' }} />
                <SwitchRow
                  label={texts.chatMessageSetTop}
                  value={stick.value}
                  onChanged={(v) => void changeStick(v)}
                />
              </>
            }
          />
        </div>
      }
    />
  );
}
