/*
 * Edits one group's introduction: the route's id names the group and its FLAG string fills the
 * field at the start. The text lives in the controller, whose stream redraws the counter as it
 * changes. Saving sends the trimmed text to the service, then closes the page and fires the
 * refresh signal.
 */
import { useMemo, type ReactNode } from 'react';
import { argb, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook } from '../../platform/brook/brook.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { oneAtATime } from './brook_users.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { refusal } from './corvin_actions.ts';
import { DESCRIBE_LIMIT } from './group_rules.ts';

/** The group's introduction, up to 100 characters with their count; saved, it shows at once. */
function EditGroupDescribeScreen({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const groupId = typeof args?.id === 'string' ? args.id : '';
  // Rebuilt only when args changes, so typing survives renders; a new args object starts again
  // from its FLAG.
  const field = useMemo(() => new TextEditingController(typeof args?.FLAG === 'string' ? args.FLAG : ''), [args]);
  const text = useStream(field.text$) ?? '';

  const _saveDescribe = useMemo(
    () =>
      oneAtATime(async () => {
        try {
          await brook().changeGroupDescription(groupId, field.text.trim());
        } catch (error) {
          // A refusal returns here, before finishPage, so the page stays open with the typed text.
          CustomWidget.showSnack(refusal(error));
          return;
        }
        Routes.finishPage({ context: navigator });
        await notifyBloc.notify();
      }),
    [field, groupId, navigator],
  );

  // Array.from counts code points, so an emoji adds 1 to the counter where text.length would add
  // 2. The count is taken before trimming: blanks at the ends are counted though they are not
  // saved.
  const body = (
    <div style={{ margin: 10 }}>
      {CustomWidget.customTextField(field, 'multiline', 300, { label: '群介绍', maxLength: DESCRIBE_LIMIT, maxLines: 5, radius: 0 })}
      <div data-testid="describe-counter" style={{ textAlign: 'right', fontSize: 12, color: argb(brandGrey), marginTop: 4 }}>
        {`${Array.from(text).length}/${DESCRIBE_LIMIT}`}
      </div>
    </div>
  );

  return (
    <BaseScaffold
      backgroundColor={white}
      appBar={CustomWidget.setAppBar(navigator, '群介绍', { rightImg: 5, text: '保存', rightClick: () => void _saveDescribe() })}
      body={body}
    />
  );
}

export default function EditGroupDescribePage({ args }: { args: RouteArguments }): ReactNode {
  return <CorvinGuard>{() => <EditGroupDescribeScreen args={args} />}</CorvinGuard>;
}
