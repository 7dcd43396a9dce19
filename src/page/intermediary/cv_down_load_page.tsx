/*
 * Builds the screen that sends a user to the separate app: a search-like bar on top, the warning
 * about agents, two download buttons and the steps to follow. The bar leads to the verify page
 * through the navigator, while each download button passes its address from the settings to
 * goBrowser, which hands it to the platform's launcher. The page loads nothing itself and has no
 * changing state, so its content is fixed once it is mounted.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { argb, black, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher.ts';
import { Settings } from '../../settings/settings.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { openCorvinVerifyPage } from './corvin_verify_page.tsx';

const green = 0xff07c160;
/**
 * Shared look of the white panels. The margin has no bottom part, so the gap between two panels
 * comes from the top margin of the lower one. A panel that differs spreads this object first and
 * sets its own keys after it, because in a spread the later key wins.
 */
const card: CSSProperties = { background: argb(white), borderRadius: 8, margin: '10px 15px 0', padding: 10 };

/** Opens the address outside the app; an address nothing can open does nothing. */
async function goBrowser(url: string): Promise<void> {
  // The empty check comes first and short-circuits, so a blank address never reaches the launcher.
  // The launch waits for the answer of canLaunch.
  if (url !== '' && (await UrlLauncher.canLaunch(url))) await UrlLauncher.launch(url);
}

/**
 * The tap handler drops the promise with void, so the button shows no progress or result.
 */
function DownloadButton({ label, icon, url }: { label: string; icon: string; url: string }): ReactNode {
  return (
    <TapArea onTap={() => void goBrowser(url)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={icon} alt="" width={50} height={50} style={{ display: 'block' }} />
      <span style={{ fontSize: 14, color: argb(black), marginTop: 5 }}>{label}</span>
    </TapArea>
  );
}

/** The separate intermediary app: the genuine-service warning, its downloads and how to use it. */
export default function CvDownLoadPage(): ReactNode {
  const navigator = useNavigator();
  // Read once per mount: settings that are replaced while the page is open show up after it is
  // opened again.
  const settings = useMemo(() => Settings.values, []);
  // The grey bar is a picture of a search field, not an input, and typing happens on the page it
  // opens. Steps 2 and 3 are clamped to four and two lines, so longer wording there is cut off
  // instead of growing the panel.
  const body = (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 15, boxSizing: 'border-box' }}>
      <div style={{ ...card, margin: 15 }}>
        <TapArea onTap={() => openCorvinVerifyPage(navigator)} label="请输入要验证的客服QQ或微信">
          <div style={{ height: 40, borderRadius: 10, background: argb(0xfff5f5f5), display: 'flex', alignItems: 'center', padding: '0 10px', color: argb(brandGrey), fontSize: 14 }}>
            <Icons.search color={argb(brandGrey)} size={20} />
            <span style={{ marginLeft: 6 }}>请输入要验证的客服QQ或微信</span>
          </div>
        </TapArea>
      </div>
      <div style={{ background: argb(white) }}>
        <img src="assets/icon/im/icon_cv_bg.png" alt="" style={{ display: 'block', width: '100%', height: 200, objectFit: 'cover' }} />
      </div>
      <div style={card}>
        <div style={{ fontSize: 14, marginBottom: 10 }}>澜栖声明:</div>
        <div style={{ fontSize: 12 }}>
          在APP里交易请认准带有绿色字体<span style={{ color: argb(green) }}>【官方客服】</span>的接单客服
        </div>
      </div>
      <div style={card}>
        <div style={{ fontSize: 14, marginBottom: 10 }}>请点击跳转浏览器下载澜栖中介APP</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <DownloadButton label="Android版" icon="assets/icon/im/icon_android.png" url={settings.corvinAndroidDownloadUrl} />
          <DownloadButton label="iPhone版" icon="assets/icon/im/icon_apple.png" url={settings.corvinIosStoreUrl} />
        </div>
      </div>
      <div style={{ ...card, fontSize: 12 }}>
        <div>步骤1：下载完请直接注册登录自己的APP账号</div>
        <div style={{ lineHeight: 2, margin: '10px 0', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          步骤2：在网站的包赔中介/普通中介选项下面点击联系接单客服会自动添加好友跳转到该接单客服的会话
        </div>
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          步骤3：在APP里跟客服和对面交易方联系完可直接拉群聊进行交易:
        </div>
      </div>
    </div>
  );
  return <BaseScaffold backgroundColor={0xfff5f5f5} appBar={CustomWidget.setAppBar(navigator, '澜栖')} body={body} />;
}
