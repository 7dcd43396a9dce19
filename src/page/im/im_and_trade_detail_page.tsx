import { useEffect, useRef, type ReactNode } from 'react';
import { brandGrey, pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { readMsgBloc } from '../../domain/mine/read_msg_bloc.ts';
import { MsgListModel } from '../../model/mine/msg_list_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

/** The message handed over by the list; a plain record (as from a restored route) is read too. */
function messageOf(args: RouteArguments): MsgListModel {
  const flag = args?.FLAG;
  if (flag instanceof MsgListModel) return flag;
  try {
    return MsgListModel.fromJson(flag);
  } catch {
    return new MsgListModel();
  }
}

/** One station message; showing it marks it read, even when it was read before. */
export function IMAndTradeDetailPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const message = messageOf(args);
  const marked = useRef(false);

  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    void readMsgBloc
      .readMsg({ username: Global.userInfo.phone, umid: message.umid, FLAG: 0 })
      .catch(() => undefined);
  }, [message.umid]);

  // The card grows with the message so that a long content is shown whole.
  const card = CustomWidget.setCard(
    <div>
      {CustomWidget.setText('您好', { textSize: 14 })}
      {CustomWidget.setText(message.content, { textSize: 12, textColor: brandGrey, maxLines: 100, overflow: 'ellipsis', top: 10 })}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {CustomWidget.setText(message.addtime, { textSize: 12, textColor: brandGrey, top: 10 })}
      </div>
    </div>,
    { left: 15, right: 15, top: 15, paddingLeft: 15, paddingRight: 15, paddingTop: 15, paddingBottom: 15 },
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, message.title)}
      body={card}
      backgroundColor={pageGrey}
    />
  );
}

export default IMAndTradeDetailPage;
