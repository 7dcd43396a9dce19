// A bench-only page: a list screen's top tab strip over swipeable pages, and a segmented control.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomWidget } from '../../src/common/custom_widget.tsx';
import { CupertinoSlidingSegmentedControl } from '../../src/view/segmented_control/cupertino_sliding_segmented_control.tsx';
import { Tab } from '../../src/view/tab_bar/tab_bar.tsx';
import { TabBarView } from '../../src/view/tab_bar/tab_bar_view.tsx';
import { useTabController } from '../../src/view/tab_bar/tab_controller.ts';

/**
 * One array drives the whole page: its length sizes the controller, and an index into it names a
 * tab, its page and the label in that page's rows. The strings double as React keys, so they must
 * stay distinct.
 */
const TITLES = ['全部', '待付款', '交易中', '已完成'];

/**
 * Draws 30 rows of fixed height for one tab. The tab prop is an index into TITLES, and the price
 * is worked out from the row number, so row 3 shows ¥111.00.
 */
function Rows({ tab }: { tab: number }) {
  return (
    <div>
      {Array.from({ length: 30 }, (_, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 64,
            padding: '0 15px',
            borderBottom: '1px solid #eee',
          }}
        >
          <div style={{ width: 44, height: 44, borderRadius: 6, background: '#dde', marginRight: 10 }} />
          <div>
            <div style={{ fontSize: 15 }}>
              {TITLES[tab]} 订单 {i + 1} 地下城与勇士 跨区 账号
            </div>
            <div style={{ fontSize: 12, color: '#9c9c9c' }}>¥{(i + 1) * 37}.00</div>
          </div>
        </div>
      ))}
    </div>
  );
}

type Source = 'own' | 'official' | 'other';

// The control's owner holds the choice, as a form section does: a choice redraws the section, not
// the list screen under it (which would time 120 rows being drawn again, not the control).
function SourceChoice() {
  // The map's keys are the Source values themselves, so what setSource receives can go straight
  // back in as selectedValue.
  const [source, setSource] = useState<Source>('own');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      <CupertinoSlidingSegmentedControl<Source>
        segments={
          new Map<Source, ReactNode>([
            ['own', <span style={{ fontSize: 14 }}>自行上传</span>],
            ['official', <span style={{ fontSize: 14 }}>官方截图</span>],
            ['other', <span style={{ fontSize: 14 }}>其他</span>],
          ])
        }
        selectedValue={source}
        onValueChanged={setSource}
        backgroundColor={0xfff5f5f5}
        thumbColor={0xffffffff}
      />
    </div>
  );
}

function Page() {
  // The strip and the pages get the same controller, which is what ties a chosen tab to the page
  // shown.
  const controller = useTabController(TITLES.length);
  // The last child takes the height the control and the strip leave over. Its minHeight of 0 lets
  // it shrink below its content, so 30 rows do not stretch the column past the screen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <SourceChoice />
      <div style={{ background: '#fff' }}>
        {CustomWidget.setTabBar(
          controller,
          undefined,
          TITLES.map((t) => <Tab key={t} text={t} />),
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={controller}>
          {TITLES.map((t, i) => (
            <Rows key={t} tab={i} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}

// In a development build of React, StrictMode renders components twice, and timings taken there
// include that.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
