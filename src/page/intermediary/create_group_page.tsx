/*
 * Turns the contact ids from the route arguments, plus a name and an introduction, into a new
 * group chat. The guard comes first, so the form mounts once the user is admitted; the bar's
 * action then reads both controllers and runs the creation. The two service calls fail
 * differently: without a group the form stays open, while a failed first message is reported after
 * the move to the chat.
 */
import { useMemo, type ReactNode } from 'react';
import { argb, black, brandGrey, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { EventKey, Flag } from '../../common/events.ts';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { brook, type BrookGroup } from '../../platform/brook/brook.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { oneAtATime } from './brook_users.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { fire, refusal } from './corvin_actions.ts';
import { createdText, NAME_LIMIT, NEW_GROUP_OPTIONS, NO_NAME } from './group_rules.ts';

/**
 * Route arguments are untyped, so they are narrowed here: anything but an array gives an empty
 * list, and entries that are not strings or are empty are dropped. ['a', '', 3, 'b'] becomes ['a',
 * 'b']. Order and duplicates are kept.
 */
function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/**
 * Holds the controllers, not their text, so the memoised creation reads what is typed at the
 * moment of the tap.
 */
interface Fields {
  name: TextEditingController;
  describe: TextEditingController;
}

/**
 * Creates the group, posts its first message and puts its chat in place of the chooser. Once the
 * group exists the user goes on to its chat even when the message failed (the failure is shown,
 * the message can be sent again there), so a second tap never makes a second group.
 */
async function _createGroup(navigator: StackNavigator, fields: Fields, members: string[]): Promise<void> {
  // Trimmed before the test, so a name of blanks is refused before the overlay or any request
  // starts.
  const name = fields.name.text.trim();
  if (name === '') {
    CustomWidget.showBottomSnack(NO_NAME);
    return;
  }
  void SmartDialog.showLoading();
  let group: BrookGroup;
  try {
    // The options are spread last, so a key they share with the fields before them would win. The
    // introduction may be empty; just the name is required.
    group = await brook().createGroup({ name, description: fields.describe.text.trim(), members, ...NEW_GROUP_OPTIONS });
  } catch (error) {
    // The form stays open with its text, so the user can try again.
    void SmartDialog.dismiss();
    CustomWidget.showSnack(refusal(error));
    return;
  }
  // Kept until the pages have changed, so the message appears over the chat and not over a form
  // that is closing.
  let failure: string | undefined;
  try {
    await brook().sendMessage(brook().createTextMessage(group.groupId, createdText(group.groupName), 'group'));
  } catch (error) {
    failure = refusal(error);
  }
  // The order matters: this closes the form, which leaves the chooser on top for the next call to
  // replace with the chat.
  Routes.finishPage({ context: navigator });
  Routes.goPageAndFinish(navigator, '/WeChatPage', { id: group.groupId, type: 'group', name: group.groupName });
  void SmartDialog.dismiss();
  fire({ [EventKey.FLAG]: Flag.brookChatOpened });
  if (failure !== undefined) CustomWidget.showSnack(failure);
}

/**
 * The hint doubles as the input's label. Both rows share NAME_LIMIT, so changing it affects the
 * introduction as well as the name.
 */
function FieldRow({ label, controller, hint }: { label: string; controller: TextEditingController; hint: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px 0 15px', background: argb(white) }}>
      <span style={{ fontSize: 15, color: argb(black), flex: 'none' }}>{label}</span>
      <span style={{ flex: 1 }} />
      <div style={{ width: 200 }}>
        {CustomWidget.customTextField(controller, 'text', 48, { hintText: hint, label: hint, maxLength: NAME_LIMIT, textAlign: 'right', radius: 0 })}
      </div>
      <Icons.chevronRight color={argb(brandGrey)} size={20} />
    </div>
  );
}

/** Name and introduction of a new group of the chosen contacts (the creator not counted). */
function CreateGroupScreen({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // Memoised because the creation below depends on it: a new array on each render would build a
  // new one-at-a-time guard, which knows nothing of a creation still running.
  const members = useMemo(() => idsOf(args?.FLAG), [args]);
  const fields = useMemo<Fields>(() => ({ name: new TextEditingController(), describe: new TextEditingController() }), []);
  const create = useMemo(() => oneAtATime(() => _createGroup(navigator, fields, members)), [navigator, fields, members]);

  const body = (
    <div style={{ background: argb(white), height: '100%' }}>
      <FieldRow label="名称" controller={fields.name} hint="请输入群组名称" />
      {CustomWidget.setDivider(pageGrey)}
      <FieldRow label="简介" controller={fields.describe} hint="请输入群组简介" />
      {CustomWidget.setDivider(pageGrey)}
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 15px', fontSize: 15 }}>
        <span style={{ flex: 1 }}>群组成员</span>
        <span data-testid="member-count" style={{ color: argb(brandGrey) }}>
          {members.length}
        </span>
      </div>
    </div>
  );

  return (
    <BaseScaffold
      backgroundColor={white}
      appBar={CustomWidget.setAppBar(navigator, '创建群组', { rightImg: 5, text: '完成', rightClick: () => void create() })}
      body={body}
    />
  );
}

/**
 * The child is a function, so the screen's element isn't created, and its hooks don't run, until
 * the guard calls it.
 */
export default function CreateGroupPage({ args }: { args: RouteArguments }): ReactNode {
  return <CorvinGuard>{() => <CreateGroupScreen args={args} />}</CorvinGuard>;
}
