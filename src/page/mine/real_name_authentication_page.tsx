/*
 * Collects a name and an ID number and hands them, with the user's phone and the ROUTES value of
 * the opening arguments, to raleNameBloc. The page neither waits for the result nor shows it
 * itself; what follows a submission is left to the bloc. The field controllers are created once
 * per visit, so typed text outlives a render.
 */
import { useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { black, brandBlue, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { raleNameBloc } from '../../domain/login/rela_name_bloc.ts';
import { Platform } from '../../platform/platform.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

const FIELD_GREY = 0xfff3f4f5;
const NOTICE = '应国家要求严格管理切实防止未成年人沉迷网络游戏规定，游戏用户需要登记个人实名信息。若您未满18周岁，则不能使用本平台进行交易。';

/** The real-name verification: a name and an 18-character ID number. */
export default function RealNameAuthenticationPage({ args }: { args: RouteArguments }): ReactNode {
  const [name] = useState(() => new TextEditingController());
  const [idcard] = useState(() => new TextEditingController());
  // Both fields are given this same subject, which starts at false and is created once per visit,
  // so a value emitted on it reaches both.
  const [shown$] = useState(() => new BehaviorSubject(false));
  const navigator = useNavigator();
  // The screen has no title bar; only Android's back key leads back from it without a control.
  const backControl = !(Platform.isNative && Platform.isAndroid);

  // The texts are trimmed only in what is sent; the fields keep what was typed. FLAG passes ROUTES
  // on unchanged when the arguments have that key, so a 0 stays 0, and is null when the arguments
  // or the key are missing.
  function submit(): void {
    void raleNameBloc.raleName({
      username: Global.userInfo.phone,
      name: name.text.trim(),
      idcard: idcard.text.trim(),
      FLAG: args !== undefined && Object.hasOwn(args, 'ROUTES') ? args.ROUTES : null,
    });
  }

  // The two labels differ in length; the fixed width of 80, which flex may not shrink, makes both
  // inputs start at the same place.
  const label = (text: string) => <span style={{ flex: 'none', width: 80, paddingLeft: 16, fontSize: 14 }}>{text}</span>;

  // The back control is placed absolutely and takes no room in the column. The 100px of top
  // padding clears its 56px height, so the heading sits at the same place with or without it.
  return (
    <BaseScaffold
      backgroundColor={white}
      body={
        <div style={{ padding: '100px 20px 20px', display: 'flex', flexDirection: 'column' }}>
          {backControl ? <div style={{ position: 'absolute', top: 0, left: 0, width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CustomWidget.leftIcon(black, navigator)}</div> : null}
          {CustomWidget.setText('实名认证', { textSize: 20, weight: 700 })}
          {CustomWidget.textFieldForLogin(name, shown$, { hintText: '请输入真实姓名', inputFormatters: false, keyboardType: 'text', prefix: label('真实姓名'), bgColor: FIELD_GREY, top: 30 })}
          {CustomWidget.textFieldForLogin(idcard, shown$, { hintText: '请输入身份证号码', inputFormatters: false, keyboardType: 'text', maxLength: 18, prefix: label('身份证号码'), bgColor: FIELD_GREY, top: 15 })}
          {CustomWidget.setButton('提交', submit, { bgColor: brandBlue, top: 30 })}
          <div style={{ marginTop: 16 }}>{CustomWidget.setText(NOTICE, { textSize: 12, textColor: brandGrey, maxLines: 5 })}</div>
        </div>
      }
    />
  );
}
