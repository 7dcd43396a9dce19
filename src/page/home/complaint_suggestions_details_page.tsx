/*
 * Draws one form in two shapes: a complaint, with a grid of types above the text field, or a
 * suggestion, with the text field alone. The lit complaint type is not held in the component; taps
 * publish its index on changeTabBloc. The typed text lives in a controller created once per mount.
 * Mounting also records two pages with Routes, and unmounting takes them off again. Submitting
 * only shows a notice and leaves the form filled in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ComplaintSuggestionsDetailsAdapter } from '../../adapter/complaint_suggestions_details_adapter.tsx';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Utils } from '../../common/utils.ts';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { infoAppBar, InfoPage } from './info_page_frame.tsx';

/**
 * The position in this list is what gets published as the chosen type, so reordering changes which
 * index stands for which text. The texts also serve as React keys and must stay distinct.
 */
export const COMPLAINT_TYPES = [
  '客服态度差',
  '交易慢',
  '回复慢',
  '没有收到货',
  '少发货',
  '购买商品被封号',
  '其他投诉',
] as const;

/** The complaint ("FLAG" 0) or suggestion (1) form; it sends nothing. */
/** Told on "提交": the form cannot be sent from the app. */
export const NOT_SENT = '暂不支持在线提交，内容未发送，请联系客服反馈';

export function ComplaintSuggestionsDetailsPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // Only the number 0 selects the complaint form; missing arguments give the suggestion form.
  const complaint = args?.FLAG === 0;
  const [content] = useState(() => new TextEditingController());

  useEffect(() => {
    // The bloc is a shared module object that other pages publish to as well, so the form sets
    // index 0 on mount instead of inheriting the last one.
    void changeTabBloc.changeTab(0);
    // The form and its success dialog are the two steps "返回首页" goes back.
    Routes.addPage(navigator);
    Routes.addPage(navigator);
    // There is one removal for each of the two additions above. The counts must stay equal, or
    // leaving the form would keep a stale entry or drop one belonging to another page.
    return () => {
      Routes.removePage();
      Routes.removePage();
    };
  }, [navigator]);

  // No back-end operation takes complaints or suggestions: say plainly that nothing was sent and
  // keep the form as the user filled it, rather than showing a success that never happened.
  function submit(): void {
    CustomWidget.showBottomSnack(NOT_SENT);
  }

  const body = (
    <InfoPage appBar={infoAppBar(navigator, complaint ? '我要投诉' : '我要建议')}>
      <div
        style={{
          margin: '76px 15px 20px',
          minHeight: complaint ? 420 : 220,
          padding: 15,
          borderRadius: 10,
          background: 'rgba(255, 255, 255, 0.2)',
          boxSizing: 'border-box',
        }}
      >
        {complaint ? (
          <>
            <div style={{ color: '#fff', fontSize: 15, marginBottom: 10 }}>请选择您想要投诉的类型</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
              {COMPLAINT_TYPES.map((type, i) => (
                <TapArea key={type} onTap={() => void changeTabBloc.changeTab(i)}>
                  <ComplaintSuggestionsDetailsAdapter index={i} text={type} />
                </TapArea>
              ))}
            </div>
            <div style={{ height: 1, background: '#302b6e', margin: '12px 0' }} />
          </>
        ) : null}
        <div style={{ color: '#fff', fontSize: 15, marginBottom: 10 }}>
          {complaint ? '请大胆说出您的投诉' : '请大胆抒发您的建议'}
        </div>
        {CustomWidget.customTextTwoField(content, Utils.getWidth() - 66, {
          hintText: complaint ? '请您输入投诉内容' : '请您输入建议内容',
          height: 100,
          maxLines: 10,
          radius: 10,
          keyboardType: 'multiline',
        })}
        <button
          type="button"
          onClick={submit}
          style={{
            width: '100%',
            height: 44,
            marginTop: 16,
            border: 'none',
            borderRadius: 22,
            background: '#302b6e',
            color: '#fff',
            fontSize: 16,
          }}
        >
          提交
        </button>
      </div>
    </InfoPage>
  );
  return <BaseScaffold body={body} />;
}

export default ComplaintSuggestionsDetailsPage;
