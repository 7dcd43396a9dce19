import { useEffect, useState, type ReactNode } from 'react';
import { argb, black, brandGrey, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { Utils } from '../../common/utils.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

const SLIDE_MS = 400;
/** The plus icon ends turned by 0.35 of the turn controller's range, at 0.35 turns per unit. */
const TURN_END = 0.35 * 0.35;

/** The trade-flow picture over the screen, less 150 at the top. */
function showBottomDialog(context: StackNavigator): void {
  void context.push({
    name: null,
    kind: 'sheet',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'transparent',
    placement: 'bottom',
    render: () => (
      <div
        style={{
          position: 'relative',
          width: Utils.getWidth(),
          height: Utils.getHeight() - 150,
          backgroundImage: 'url(assets/icon/issued_for_sale/icon_sell_trade_bg.png)',
          backgroundSize: '100% 100%',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => Routes.finishPage({ context })}
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {CustomWidget.setImageAsset('assets/icon/issued_for_sale/icon_close_gray.png', {
            width: 24,
            height: 24,
          })}
        </button>
      </div>
    ),
  });
}

function SaleCard({
  picture,
  align,
  title,
  subtitle,
  onTap,
}: {
  picture: string;
  align: 'left' | 'center';
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        position: 'relative',
        margin: '10px 15px 0',
        padding: 15,
        minHeight: 90,
        borderRadius: 10,
        background: argb(white),
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <img
        src={picture}
        alt=""
        style={{
          position: 'absolute',
          bottom: 0,
          width: 60,
          height: 60,
          ...(align === 'left' ? { left: 0 } : { left: '50%', transform: 'translateX(-50%)' }),
          opacity: 0.5,
        }}
      />
      <div style={{ position: 'relative' }}>
        {CustomWidget.setText(title, { textSize: 16, weight: 700, textColor: black })}
        {CustomWidget.setText(subtitle, {
          textSize: 12,
          textColor: brandGrey,
          top: 6,
          maxLines: 2,
          overflow: 'ellipsis',
        })}
      </div>
    </div>
  );
}

/** The two ways of selling and the trade flow; a tab page of the frame and its sell sheet. */
export default function IssuedForSalePage(): ReactNode {
  const navigator = useNavigator();
  const [entered, setEntered] = useState(false);
  const [turned, setTurned] = useState(false);
  useEffect(() => {
    const slide = requestAnimationFrame(() => setEntered(true));
    const turn = setTimeout(() => setTurned(true), SLIDE_MS);
    return () => {
      cancelAnimationFrame(slide);
      clearTimeout(turn);
    };
  }, []);

  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <img
            src="assets/icon/issued_for_sale/icon_sell_bg.png"
            alt=""
            style={{ display: 'block', width: '100%', marginTop: 40 }}
          />
          <div style={{ flex: 1 }} />
          <div
            style={{
              transform: entered ? 'translateY(0)' : 'translateY(200%)',
              transition: `transform ${SLIDE_MS}ms linear`,
              paddingBottom: 20,
            }}
          >
            <div
              role="button"
              onClick={() => showBottomDialog(navigator)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                cursor: 'pointer',
              }}
            >
              <span style={{ fontSize: 12, color: argb(brandGrey) }}>交易流程</span>
              {CustomWidget.setImageAsset('assets/icon/issued_for_sale/icon_question.png', {
                width: 14,
                height: 14,
              })}
            </div>
            <SaleCard
              picture="assets/icon/issued_for_sale/icon_sale_top.png"
              align="left"
              title="官方在线回收"
              subtitle="官方在线回收，结算快"
              onTap={() => Routes.goPage(navigator, '/ChooseGamePage', { param: { FLAG: 5 } })}
            />
            <SaleCard
              picture="assets/icon/issued_for_sale/icon_sale_middle.png"
              align="center"
              title="我要发布代售"
              subtitle="自主定价，客服免费截图，发布成功之后直接在网站显示商品。"
              onTap={() => Routes.goPage(navigator, '/ChooseGamePage', { param: { FLAG: 1 } })}
            />
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
              <button
                type="button"
                aria-label="关闭"
                onClick={() => Routes.finishPage({ context: navigator })}
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 24,
                  border: 'none',
                  background: argb(white),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  padding: 0,
                }}
              >
                <span
                  style={{
                    display: 'flex',
                    transform: `rotate(${turned ? TURN_END : 0}turn)`,
                    transition: 'transform 140ms linear',
                  }}
                >
                  {Icons.add({ color: argb(black), size: 24 })}
                </span>
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}
