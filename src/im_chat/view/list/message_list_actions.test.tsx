/*
 * Runs the message menu's forward and revoke actions against a real navigator and rendered
 * dialogs, with the view model and the SDK replaced by small stubs. A test puts the value a page
 * should return into `answers`, starts the action without awaiting it, taps through the dialogs by
 * their labels, and then awaits the action. What came out is read from `asked`, from the mock
 * functions, or from the toast spy. Setup builds the navigator and both records anew for each
 * test, so tests share only the mocks, which are cleared afterwards, and the fixtures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactInfo, bareUser } from '../../../im_core/model/contact_info.ts';
import { IMKitRoutes } from '../../../im_core/router/imkit_router.ts';
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { installLumen, type LumenSdk, type Team } from '../../../platform/lumen/lumen.ts';
import { StackNavigator } from '../../../routes/navigator.ts';
import { NavigatorView } from '../../../routes/navigator_view.tsx';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import { message } from '../../testing/chat_fixtures.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { getDefaultPopMenuActions } from './message_list_actions.tsx';

const PEER = '13800000002';
const forwardMessage = vi.fn(() => Promise.resolve(null));
const revokeMessage = vi.fn();
let asked: { name: string; args: unknown }[];
let answers: Record<string, unknown>;
let navigator: StackNavigator;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Holds just the members listed here, hence the cast. In a p2p chat the session id is the peer's
 * own id, which is why the forward test expects `PEER` in `filterUser`.
 */
function viewModel(sessionType: 'p2p' | 'team'): ChatViewModel {
  return {
    sessionId: sessionType === 'p2p' ? PEER : 'T1',
    sessionType,
    chatTitle: '林',
    forwardMessage,
    revokeMessage,
  } as unknown as ChatViewModel;
}

beforeEach(() => {
  // The tests find buttons and dialogs by their Chinese labels, so the language must be set before
  // anything is rendered.
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('zh-CN');
  installLumen({ log: vi.fn(), reporter: { registerModule: vi.fn() } } as unknown as LumenSdk);
  toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
  asked = [];
  answers = {};
  // Routes the test answers open a blank page; the test closes it with the answer.
  navigator = new StackNavigator((name, args) =>
    name === '/' || name in answers
      ? { name, kind: 'page', arguments: args, render: () => <p>{name}</p>, barrierDismissible: false }
      : null,
  );
  // Bound before the property is replaced below; otherwise the wrapper would end up calling
  // itself.
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args) => {
    asked.push({ name, args });
    const opened = pushNamed(name, args);
    // The pop waits for a timer so that the caller already holds the route's promise when the
    // answer arrives. `in` is used rather than the value, so an empty list still counts as an
    // answer.
    if (opened && name in answers) setTimeout(() => navigator.pop(answers[name]), 0);
    return opened;
  };
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  installLumen(undefined);
  vi.restoreAllMocks();
  // Clearing drops the calls but keeps the resolved null that forwarding relies on; the reset
  // below also drops the code a revoke case had set.
  forwardMessage.mockClear();
  revokeMessage.mockReset();
});

const entry = new ChatMessage(message({ uuid: 'm1', remoteExtension: { yxReplyMsg: { idClient: 'x' } } }));
const contacts = ['13800000003', '13800000004', '13800000005'].map((id) => new ContactInfo(bareUser(id)));

/**
 * Waits for the button to appear, since the dialogs open asynchronously after the action starts.
 */
async function choose(label: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

describe('forwarding', () => {
  it('to three persons from a p2p chat: the selector leaves the peer out, one dialog, three forwards in order', async () => {
    answers[IMKitRoutes.contactSelectorPage] = contacts;
    // Not awaited yet: the action settles only after the taps below, so awaiting it here would
    // hang the test.
    const done = getDefaultPopMenuActions(viewModel('p2p'), navigator).onMessageForward!(
      entry,
    ) as Promise<void>;
    await choose('转发到个人');
    const dialog = await screen.findByRole('alertdialog', { name: '发送给' });
    expect(dialog.textContent).toContain('[转发]林的会话记录');
    // Compares the whole list, so a second named route would fail the test. The confirm dialog is
    // missing from it because it is opened with `push`, not `pushNamed`.
    expect(asked).toEqual([
      {
        name: IMKitRoutes.contactSelectorPage,
        args: { mostCount: null, filterUser: [PEER], returnContact: true },
      },
    ]);
    await choose('发送');
    await act(() => done);
    // One call per contact in the order chosen: first '13800000003', then '13800000004', then
    // '13800000005'.
    expect(forwardMessage.mock.calls).toEqual(contacts.map((c) => [entry.message, c.user.userId, 'p2p']));
  });

  it('to a team: the team list in choosing mode, then one forward', async () => {
    const team = { id: 'T9', name: '交易群', icon: null } as Team;
    answers[IMKitRoutes.contactTeamListPage] = team;
    const done = getDefaultPopMenuActions(viewModel('team'), navigator).onMessageForward!(
      entry,
    ) as Promise<void>;
    await choose('转发到群组');
    // A single target is shown with its name, so the team's name on screen tells that the dialog
    // is open for it.
    await screen.findByText('交易群');
    expect(asked[0]).toEqual({ name: IMKitRoutes.contactTeamListPage, args: { selectorModel: true } });
    await choose('发送');
    await act(() => done);
    expect(forwardMessage.mock.calls).toEqual([[entry.message, 'T9', 'team']]);
  });

  it.each<[string, unknown]>([
    ['the selector is not there', undefined],
    ['nothing chosen', []],
    ['a value of another kind', ['13800000003']],
  ])('no dialog when %s', async (_, answer) => {
    // Setting the key even to undefined would make `name in answers` true and open a page; left
    // out, the route resolves to null, as if the selector did not exist.
    if (answer !== undefined) answers[IMKitRoutes.contactSelectorPage] = answer;
    const done = getDefaultPopMenuActions(viewModel('team'), navigator).onMessageForward!(
      entry,
    ) as Promise<void>;
    await choose('转发到个人');
    await act(() => done);
    expect(asked[0].args).toEqual({ mostCount: null, filterUser: null, returnContact: true });
    // Checked after the action has settled, so a dialog that is merely late can't pass as absent.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(forwardMessage).not.toHaveBeenCalled();
  });
});

describe('revoke answers', () => {
  // Success stays silent, 508 has a text of its own, and 500 stands for the general failure text.
  it.each([
    [200, null],
    [508, '已超过时间无法撤回'],
    [500, '撤回失败'],
  ])('code %s', async (code, text) => {
    revokeMessage.mockResolvedValue({ code });
    const done = getDefaultPopMenuActions(viewModel('p2p'), navigator).onMessageRevoke!(
      entry,
    ) as Promise<void>;
    await choose('确认');
    await act(() => done);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });
});
