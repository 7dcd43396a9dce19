// A test-only page: two screens on the app's page frame under the overlay host, with buttons that
// open the loading indicator, a confirmation alert and the picture grid.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomWidget } from '../../../src/common/custom_widget.tsx';
import { addTile } from '../../../src/common/custom_widget/picture_list.ts';
import type { MediaRecord } from '../../../src/platform/picker/picker.ts';
import { installBackKey } from '../../../src/routes/back_key.ts';
import { StackNavigator, type EntrySpec } from '../../../src/routes/navigator.ts';
import { NavigatorView, useNavigator } from '../../../src/routes/navigator_view.tsx';
import { BaseScaffold } from '../../../src/view/base_scaffold.tsx';
import { SmartDialog } from '../../../src/view/loading/smart_dialog.ts';
import { SmartDialogHost } from '../../../src/view/loading/smart_dialog_host.tsx';

declare global {
  interface Window {
    /**
     * The same objects the page itself uses, so a call made from a test acts on the overlays and
     * entries on screen.
     */
    overlayTest: { SmartDialog: typeof SmartDialog; CustomWidget: typeof CustomWidget; navigator: StackNavigator };
  }
}

function Counter(): ReactNode {
  // The count lives in this component, so it survives changes to the picture list but starts at 0
  // again when the publish page is opened anew.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)} style={{ width: '100%', height: 60 }}>
      点了{taps}次
    </button>
  );
}

function HomePage(): ReactNode {
  const navigator = useNavigator();
  return (
    <BaseScaffold
      body={
        <div>
          <h1>首页</h1>
          <button type="button" onClick={() => void navigator.pushNamed('/PublishPage')}>
            去发布
          </button>
        </div>
      }
    />
  );
}

function PublishPage(): ReactNode {
  const navigator = useNavigator();
  // The add tile is itself an entry of the list, so an untouched grid has length 1 and five
  // pictures make 6. The initializer function runs once, not on each render.
  const [pictures, setPictures] = useState<MediaRecord[]>(() => [addTile()]);
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '发布')}
      body={
        <div style={{ padding: 15 }}>
          <Counter />
          <button type="button" onClick={() => void CustomWidget.showTipDialog(navigator, () => CustomWidget.showBottomSnack('已确认'), '确定提交吗？')}>
            提交
          </button>
          {CustomWidget.setGridViewForImage(pictures, (update) => setPictures((list) => update(list)))}
        </div>
      }
    />
  );
}

const pages: Record<string, () => ReactNode> = { '/': () => <HomePage />, '/PublishPage': () => <PublishPage /> };
/**
 * An unknown name resolves to null. `Object.hasOwn` also turns away names such as `toString`,
 * which a plain lookup would find on the prototype. Arguments passed with a route are not carried
 * into the entry.
 */
const navigator = new StackNavigator((name): EntrySpec | null => {
  if (!Object.hasOwn(pages, name)) return null;
  return { name, kind: 'page', arguments: undefined, render: pages[name], barrierDismissible: false };
});
// The first entry is in place before the view renders, so the home page is there from the first
// drawing.
navigator.start('/');
installBackKey(navigator);
// Set before rendering, so the hook exists by the time a test can see a button.
window.overlayTest = { SmartDialog, CustomWidget, navigator };

createRoot(document.getElementById('root') as HTMLElement).render(
  <SmartDialogHost>
    <NavigatorView navigator={navigator} />
  </SmartDialogHost>,
);
