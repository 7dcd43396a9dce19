/*
 * Draws the screen a seller sees after handing in a listing: static text over a background
 * picture, two buttons and a home icon. It keeps no state of its own. The actions differ in how
 * many stack entries finish() closes: one for publishing again, three before opening the seller's
 * listings, four for the home icon. Those counts assume the page was reached through the sell
 * sheet, the chooser and the form, so a change to that path means changing them too.
 */
import type { ReactNode } from 'react';
import { argb, brandGrey, brandOrange, lightOrange, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import type { IconData } from '../../common/icons.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

/**
 * Closes pages one after another without waiting in between; a count of 0 closes nothing. The
 * depth of the stack is not checked here, so the caller must pass a count that fits the path
 * taken.
 */
function finish(context: StackNavigator, times: number): void {
  for (let i = 0; i < times; i++) Routes.finishPage({ context });
}

const homeIcon: IconData = ({ color, size }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-label="首页" role="img">
    <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
  </svg>
);

/** After a release: the listing waits for review; publish another or look at the own listings. */
export default function ExamineAndVerifyPage(): ReactNode {
  const navigator = useNavigator();
  const button = (label: string, background: number, colour: number, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 110,
        height: 40,
        border: 'none',
        borderRadius: 20,
        background: argb(background),
        color: argb(colour),
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '审核中', {
        leftImg: false,
        rightImg: 0,
        icon: homeIcon,
        // Review page, form, chooser and the sell sheet: back to the tab frame.
        rightClick: () => finish(navigator, 4),
      })}
      backgroundColor={pageGrey}
      body={
        <div
          style={{
            position: 'relative',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            paddingBottom: 50,
            boxSizing: 'border-box',
            backgroundImage: 'url(assets/icon/issued_for_sale/icon_examine_and_verify_bg.png)',
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 15 }}>审核成功后自动发布商品请注意查收系统消息</div>
          <div style={{ marginTop: 10, fontSize: 12, color: argb(brandGrey) }}>
            为了更好与您沟通请添加下方客服，便于客服与您第一时间联系
          </div>
          <div style={{ marginTop: 10, fontSize: 14 }}>请扫描或者长按如下二维码加企业微信咨询</div>
          <div style={{ marginTop: 12, width: 200, height: 200, background: argb(0xffeeeeee) }} />
          <div style={{ marginTop: 12, fontSize: 12, padding: '0 20px' }}>
            <span style={{ color: argb(brandOrange) }}>PS:</span>
            <span style={{ color: argb(lightOrange) }}>
              夜间12-9点是休息时间，期间发布的商品会于上午9点钟之后开始审核
            </span>
          </div>
          <div style={{ marginTop: 20, display: 'flex', gap: 30 }}>
            {button('继续发布', brandOrange, white, () => finish(navigator, 1))}
            {button('查看发布商品', 0xffeeeeee, 0xff333333, () => {
              // Closes the review page, the form and the chooser, which leaves the sell sheet on
              // top for the next call to work from. The home icon passes 4 because it opens no
              // page afterwards.
              finish(navigator, 3);
              Routes.goPageAndFinish(navigator, '/PublishPage', { FLAG: 0 });
            })}
          </div>
        </div>
      }
    />
  );
}
