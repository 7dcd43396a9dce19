/*
 * Draws the form for offering game currency: a kind selector, rows of chips, number and contact
 * fields, and a bottom bar. Its state lives in three places. The kind and the agreement tick are
 * React state, the typed texts sit in controllers held by a ref, and the four chip selections go
 * to four imported blocs, which the page sets to 0 on opening and drains on closing. A tap on a
 * chip therefore passes through ChipRow to a bloc and not through this component's own state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argb, black, brandGrey, brandRed, lightOrange, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import type { IconData } from '../../common/icons.tsx';
import { digitsOnly } from '../../common/custom_widget/input_filters.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { changeTabFourBloc } from '../../domain/change_tab_four_bloc.ts';
import { changeTabThreeBloc } from '../../domain/change_tab_three_bloc.ts';
import { changeTabTwoBloc } from '../../domain/change_tab_two_bloc.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { NumberControllerWidget } from '../../view/number_controller_widget.tsx';
import { CupertinoSlidingSegmentedControl } from '../../view/segmented_control/cupertino_sliding_segmented_control.tsx';
import {
  CardAdapter,
  CardFourAdapter,
  CardThreeAdapter,
  CardTwoAdapter,
} from '../home/widgets/selection_chips.tsx';

/**
 * The code of each segment; the visible text comes from the pairs below.
 */
type Kind = 'A1' | 'B1' | 'C3';
/**
 * The segments appear in this order, since the Map built from these pairs keeps insertion order.
 */
const KINDS: [Kind, string][] = [
  ['A1', '游戏币'],
  ['B1', '矛盾'],
  ['C3', '时间结晶'],
];
/**
 * Chips are identified by position, so reordering a list changes which label an index stands for:
 * in NETCOM, index 1 is 跨7. The labels also serve as React keys and must be unique within their
 * list.
 */
const TELECOM = ['跨1', '跨2', '跨3A', '跨3B', '跨4', '跨5'];
const NETCOM = ['跨6', '跨7', '跨8'];
const DELIVERY = ['邮寄方式', '拍卖方式', '当面交易'];
const PAYOUT = ['我的Qolt账户', '我的提现账户'];

/**
 * Drawn in a 24 by 24 view box and scaled to the requested size; the colour fills the whole shape.
 */
const homeIcon: IconData = ({ color, size }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
    <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
  </svg>
);

/**
 * An adapter is told its position and all labels but not whether it is selected, so ChipRow has no
 * selection to pass on.
 */
type Chip = (props: { index: number; labels: readonly string[] }) => ReactNode;

/**
 * Lays out a caption and a strip of chips that scrolls sideways. The click handler sits on the
 * wrapper around the adapter, so the adapter needs no callback of its own.
 */
function ChipRow({
  label,
  labels,
  Adapter,
  select,
}: {
  label: string;
  labels: string[];
  /**
   * Has to match the bloc that select writes to. The page pairs them by number, for example
   * CardTwoAdapter with changeTabTwoBloc.
   */
  Adapter: Chip;
  /**
   * Receives the position in labels, not the text.
   */
  select: (i: number) => void;
}): ReactNode {
  // The strip's fixed width is what makes it scroll instead of stretching the card. On a screen
  // 400 pixels wide it gets 240; with the caption's 90 and the card's 44 of margin and padding
  // that makes 374, which leaves 26 for the star some rows put in front.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      <span style={{ width: 90, fontSize: 14, flex: 'none' }}>{label}</span>
      <div style={{ display: 'flex', overflowX: 'auto', height: 35, width: 'calc(100vw - 160px)' }}>
        {labels.map((text, i) => (
          <div
            key={text}
            role="button"
            onClick={() => select(i)}
            style={{ display: 'flex', height: 35, cursor: 'pointer', flex: 'none' }}
          >
            <Adapter index={i} labels={labels} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Marks a field as required. The element is immutable, so one instance can be placed in many rows.
 */
const star = <span style={{ color: argb(brandRed) }}>*</span>;
/**
 * Built while the module loads, so CustomWidget must already be initialised when this module is
 * evaluated.
 */
const divider = CustomWidget.setDivider(0xffeeeeee, { top: 8, bottom: 8 });

/**
 * A static form for offering DNF game currency. It has no back end yet, so its button stays
 * disabled: a form that sends nothing must not tell the seller it was published.
 */
export default function DnfPublishPage(): ReactNode {
  const navigator = useNavigator();
  // Starts on the first segment. The choice affects the selector and its label colours; the fields
  // below are the same for every kind.
  const [kind, setKind] = useState<Kind>('A1');
  // Drives the checkbox alone; the button in the bottom bar is disabled whatever its value.
  const [agreed, setAgreed] = useState(false);
  const fields = useRef<TextEditingController[] | null>(null);
  // Fills the ref on the first render and leaves it alone afterwards, so typed text survives a
  // redraw. The length must equal the number of names taken out on the next line.
  fields.current ??= Array.from({ length: 5 }, () => new TextEditingController());
  // The names are bound by position, so a new field needs a matching place in the array.
  const [quantity, price, phone, weixin, qq] = fields.current;

  // The blocs are imported singletons that outlive the page, so each selection is put back to the
  // first chip on opening; otherwise an earlier choice could carry over. The empty dependency list
  // keeps a redraw from resetting what the user has picked.
  useEffect(() => {
    void changeTabBloc.changeTab(0);
    void changeTabTwoBloc.change2Tab(0);
    void changeTabThreeBloc.change3Tab(0);
    void changeTabFourBloc.change4Tab(0);
    return () => {
      changeTabBloc.drainStream();
      changeTabTwoBloc.drainStream();
      changeTabThreeBloc.drainStream();
      changeTabFourBloc.drainStream();
    };
  }, []);

  // A plain function rather than a component: called during render, it adds no component boundary,
  // so the inputs inside are not remounted when the page redraws.
  const card = (children: ReactNode) => (
    <div style={{ margin: '10px 10px 0', padding: 12, borderRadius: 8, background: argb(white) }}>
      {children}
    </div>
  );
  // Numeric fields get the number keyboard and the digitsOnly filter, while the WeChat field takes
  // free text. Both kinds are 35 high and 120 wide.
  const field = (controller: TextEditingController, numeric: boolean) =>
    numeric
      ? CustomWidget.customTextTwoField(controller, 120, {
          keyboardType: 'number',
          tif: digitsOnly,
          height: 35,
        })
      : CustomWidget.customTextTwoField(controller, 120, { height: 35 });
  // The optional mark is drawn in every row and hidden by colour: the phone and WeChat rows pass
  // white, which vanishes on the white card but keeps its width, so the icons line up with the QQ
  // row, where the mark is grey. The label keeps its white space because the QQ label is padded
  // with tabs.
  const contact = (optionalColour: number, icon: string, label: string, input: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, gap: 6 }}>
      <span style={{ fontSize: 12, color: argb(optionalColour) }}>(选填)</span>
      {CustomWidget.setImageAsset(icon, { width: 14, height: 14 })}
      <span style={{ fontSize: 14, whiteSpace: 'pre' }}>{label}</span>
      {input}
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '1地下城与勇士', {
        rightImg: 0,
        icon: homeIcon,
        rightClick: () => undefined,
      })}
      backgroundColor={pageGrey}
      body={
        <div style={{ paddingBottom: 20 }}>
          {card(
            <>
              <CupertinoSlidingSegmentedControl<Kind>
                segments={
                  new Map(
                    KINDS.map(([value, label]) => [
                      value,
                      <span style={{ color: argb(kind === value ? lightOrange : black) }}>{label}</span>,
                    ]),
                  )
                }
                selectedValue={kind}
                onValueChanged={setKind}
                backgroundColor={pageGrey}
                thumbColor={white}
              />
              <ChipRow
                label="电信区："
                labels={TELECOM}
                Adapter={CardAdapter}
                select={(i) => void changeTabBloc.changeTab(i)}
              />
              <ChipRow
                label="网通区："
                labels={NETCOM}
                Adapter={CardTwoAdapter}
                select={(i) => void changeTabTwoBloc.change2Tab(i)}
              />
            </>,
          )}
          {card(
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {star}
              <ChipRow
                label="交易方式："
                labels={DELIVERY}
                Adapter={CardThreeAdapter}
                select={(i) => void changeTabThreeBloc.change3Tab(i)}
              />
            </div>,
          )}
          {card(
            <>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {star}
                <span>数量（万金）：</span>
                {CustomWidget.setImageAsset('assets/icon/issued_for_sale/icon_ed_dnf.png', {
                  width: 16,
                  height: 16,
                })}
                {field(quantity, true)}
                <span>万金</span>
              </div>
              {divider}
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {star}
                <span>卖多少钱：</span>
                {field(price, true)}
                <span>元</span>
              </div>
              {divider}
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {star}
                <span>卖多少钱：</span>
                <span style={{ background: argb(pageGrey), color: argb(brandGrey), padding: '4px 8px' }}>
                  0.02元
                </span>
              </div>
              {divider}
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {star}
                <span>发布多少件：</span>
                <NumberControllerWidget initialText="1" />
              </div>
            </>,
          )}
          {card(
            <>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {star}
                <ChipRow
                  label="交易方式："
                  labels={PAYOUT}
                  Adapter={CardFourAdapter}
                  select={(i) => void changeTabFourBloc.change4Tab(i)}
                />
              </div>
              {divider}
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {star}
                <span>选择提现账户：</span>
                <span>这是账户</span>
              </div>
            </>,
          )}
          {card(
            <>
              <div>
                {star}
                联系方式：
              </div>
              {contact(
                white,
                'assets/icon/issued_for_sale/icon_ver_orange.png',
                '联系电话',
                field(phone, true),
              )}
              {contact(
                white,
                'assets/icon/issued_for_sale/icon_ver_orange.png',
                '联系微信',
                field(weixin, false),
              )}
              {contact(
                brandGrey,
                'assets/icon/issued_for_sale/icon_ver_gray.png',
                '联系QQ\t\t',
                field(qq, true),
              )}
            </>,
          )}
        </div>
      }
      bottomBar={
        <div style={{ background: argb(white), padding: '8px 12px 12px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {CustomWidget.setCheckbox(agreed, setAgreed)}
            <span style={{ fontSize: 12, color: argb(brandGrey) }}>
              我已阅读并同意《卖家出售协议》，如协议变更需要重新阅读请勾选
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            <span>预计收益：</span>
            <span style={{ color: argb(lightOrange) }}>￥100</span>
            <div style={{ flex: 1 }} />
            <button
              type="button"
              disabled
              style={{
                width: 110,
                height: 36,
                border: 'none',
                borderRadius: 18,
                background: argb(0xffcccccc),
                color: argb(white),
              }}
            >
              发布商品
            </button>
          </div>
        </div>
      }
    />
  );
}
