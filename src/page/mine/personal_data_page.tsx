/*
 * Shows the user's avatar and nickname and changes the nickname through a dialog. Confirming trims
 * the text and runs the change; only when that resolves with true does the page redraw and close
 * the dialog. The page reads Global.userInfo at each render and keeps no copy, so a redraw is
 * enough to show the stored name.
 */
import { useState, type ReactNode } from 'react';
import { pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { updateUserBloc } from '../../domain/mine/update_user_bloc.ts';
import { lumen } from '../../platform/lumen/lumen.ts';
import { NetImage } from '../../platform/net_image/net_image.tsx';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { MineRow, RowCard, rowDivider, RowValue } from './mine_rows.tsx';

const LOGO = 'assets/icon/login/icon_logo_3x.png';

/**
 * Changes the nickname: the back end first, and only once it accepted, the device's record and the
 * IM profile; a refusal changes nothing and tells the user. Resolves with whether it went through.
 */
export async function changeNickname(nickname: string): Promise<boolean> {
  // The loading display covers the whole change, so each way out below has to dismiss it: refusal,
  // success and exception.
  void SmartDialog.showLoading();
  try {
    // The operation stores the accepted nickname on the device itself.
    if (!(await updateUserBloc.updateUser({ username: Global.userInfo.phone, nickname }))) {
      await SmartDialog.dismiss();
      CustomWidget.showBottomSnack('昵称修改失败');
      return false;
    }
    // Awaited inside the try, so a rejection leads to the catch and the caller gets false instead
    // of an exception.
    await lumen().updateMyUserInfo({ nick: nickname });
    CustomWidget.showBottomSnack('昵称修改成功');
    // The page's own redraw reaches only this page; the event lets subscribers elsewhere refresh
    // as well.
    InitEventBus.eventBus.fire(new ParamEvent({ [EventKey.FLAG]: Flag.refreshPersonCenter }));
    await SmartDialog.dismiss();
    return true;
  } catch {
    // An exception can arrive before the dismissal in the try has run, so it is done here again.
    await SmartDialog.dismiss();
    CustomWidget.showBottomSnack('昵称修改失败');
    return false;
  }
}

/** The user's avatar and nickname; the nickname can be changed. */
export default function PersonalDataPage(): ReactNode {
  const navigator = useNavigator();
  // Created once per visit with the stored nickname. Opening the dialog does not reset it, so text
  // typed earlier is still there when it is opened again.
  const [nickname] = useState(() => new TextEditingController(Global.userInfo.nickname));
  // The number itself is not used; raising it forces a render, which reads the user record anew.
  const [, redraw] = useState(0);
  const user = Global.userInfo;

  function openDialog(): void {
    void CustomWidget.showCustomDialog(
      CustomWidget.customTextField(nickname, 'text', 40, { maxLength: 15, hintText: '请输入昵称', color: pageGrey, radius: 20 }),
      navigator,
      () => {
        // Text of blanks only ends here, with no request sent and no message; " Bo " goes out as
        // "Bo".
        const text = nickname.text.trim();
        if (text === '') return;
        // A refused change returns before finishPage, so the typed text is kept for another try.
        void changeNickname(text).then((changed) => {
          if (!changed) return;
          redraw((n) => n + 1);
          Routes.finishPage({ context: navigator });
        });
      },
      '修改昵称',
    );
  }

  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      appBar={CustomWidget.setAppBar(navigator, '个人资料')}
      body={
        <RowCard>
          <MineRow
            label="头像"
            arrow={false}
            right={<NetImage src={user.avatar} width={40} height={40} fit="cover" style={{ borderRadius: 6 }} errorElement={CustomWidget.setImageAsset(LOGO, { width: 40, height: 40 })} />}
          />
          {rowDivider}
          <MineRow label="昵称" right={<RowValue testId="personal-nickname">{user.nickname}</RowValue>} onTap={openDialog} />
        </RowCard>
      }
    />
  );
}
