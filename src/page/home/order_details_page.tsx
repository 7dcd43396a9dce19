/*
 * Shows one marketplace product and leads the buyer from it towards a purchase or a question. The
 * page asks gameDetailBloc for the product named by the route arguments; its body and its buy bar
 * both build from what that bloc's stream delivers. The exported helpers turn a product into
 * badges, text lines, picture addresses, and request or share bodies, without rendering. In the
 * buy bar, chats and the payment sheet wait for the sign-in and real-name gates, and the gates
 * must run before the product card is made because they write the buyer into the product.
 */
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { argb, brandBlue, brandGrey, brandRed, lightOrange, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { collectionOrderBloc } from '../../domain/mine/collection_order_bloc.ts';
import { gameDetailBloc } from '../../domain/home/game_detail_bloc.ts';
import type { ProductDetailRes, ProductDetailsModel } from '../../model/home/product_details_model.ts';
import { NetImage } from '../../platform/net_image/index.ts';
import { Platform } from '../../platform/platform.ts';
import { Wechat, type WechatScene, type WechatWebPageShare } from '../../platform/wechat/wechat.ts';
import { WebViewController } from '../../platform/web_view/web_view_controller.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { openChat } from '../im/chat_preparation.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { ExpandableText } from '../../view/expandable_text/expandable_text.tsx';
import { useTabController } from '../../view/tab_bar/tab_controller.ts';

/**
 * The body switches on the position: 0 shows the screenshots, 1 the purchase pictures. Reordering
 * the titles would swap the contents.
 */
const TAB_TITLES = ['商品截图', '购买流程'] as const;
const SHARE_TARGETS: readonly { name: string; picture: string; scene: WechatScene }[] = [
  { name: '微信好友', picture: 'assets/icon/home/share_wx_icon.png', scene: 'session' },
  { name: '朋友圈', picture: 'assets/icon/home/share_friend_icon.png', scene: 'timeline' },
];
/**
 * Colours are numbers with the alpha first: 0xfffdaf3a is an opaque #fdaf3a. Where a CSS style
 * needs one, it goes through argb.
 */
const TAB_COLOR = 0xfffdaf3a;
const GREY_TEXT = 0xff999999;

/**
 * The key doubles as the dialog's title and as the lookup key, so a renamed key has to be changed
 * in badgesOf as well.
 */
export const TIP_TEXTS = {
  找回包赔:
    '在本网站上购买的账号，享有终身找回包赔服务，只要没有转手，出现找回问题，而且售后处理账号无法追回，我们将赔付购买账号的款项！账号没有安全问题或者与图不符的话，不支持退换。',
  可购包赔:
    '该商品支持购买包赔，您需要支付号价的10%来购买包赔服务，购买成功后，该商品不转手终身找回包赔，如账号被找回后，7天内无法追回账号，则赔付号款（不含包赔费用）',
  支持分期:
    '本平台游戏账号支持分期购买，只需交付少量的首付即可享受优质的分期服务，优质的游戏体验。分期的优点：分期机构与商家独家合作，账号有保障，分期中出现任何问题分期客服全程帮您联系商家处理，无需您操心。',
  多倍包赔服务说明:
    '如果担心账号购买以后，自己投资金钱和精力过多，出现找回无法找回账号，可以购买2.5倍包赔服务，2.5倍包赔：费用号价的20%比如号款100加百分之20的包赔费， 花120元，账号在不转手的情况下出现了问题，七天之内处理不回来先赔号款的100元，剩下的再给7天时间，如果处理不回来再赔付150元。也就是说，号款100元加20元包赔费，账号不转手的情况下被找回且无法追回，一共赔付250元，签订电子合同，保障您的权益。',
  官方回购: '后期不想玩了，想脱坑了，可以联系发号给你的商家回收',
  可购人脸包赔:
    '七日内平台无法协助解决人脸，账号换绑至平台，全额赔付号价的100%，视为找回赔付（每周保证一次，30天内不超过五次）账号实名一旦发生变更，人脸包赔自动失效，找回包赔依旧有效。',
} as const;

/**
 * Taken from the keys, so a badge that names a title without a text does not compile.
 */
type TipTitle = keyof typeof TIP_TEXTS;

/** One badge of the row: its picture, size and what a tap explains. */
export interface Badge {
  picture: string;
  width: number;
  /**
   * Margin in pixels to whatever stands before the badge.
   */
  left: number;
  /**
   * Fills the box of the given width and a height of 25 without keeping the picture's proportions.
   */
  stretch?: boolean;
  /**
   * Either a text from TIP_TEXTS, cut off after the given number of lines, or a path appended to
   * the web base address. The presence of "page" tells the two apart.
   */
  tip: { title: TipTitle; lines: number } | { page: string };
}

/** The service badges a product shows, left to right. */
export function badgesOf(product: ProductDetailsModel, flag: unknown): Badge[] {
  // protype is compared as text. A value other than "1" is treated as no merchant, and only "2"
  // can add the face insurance badge further down.
  const merchant = product.protype === '1';
  const badges: Badge[] = [];
  // For a merchant the guarantee is part of the sale, so purchase is not consulted; other products
  // show the badge only when insurance can be bought, with a different picture and text.
  if (merchant || product.purchase === '1') {
    badges.push({
      picture: merchant ? 'assets/icon/home/icon_home_zhbp.png' : 'assets/icon/home/icon_kg_bp.png',
      width: 50,
      left: 0,
      tip: { title: merchant ? '找回包赔' : '可购包赔', lines: 15 },
    });
  }
  // These three appear for each product. Flag 0 changes nothing but the gap before the instalment
  // badge, and the complaint page depends on whether the seller is a merchant.
  badges.push(
    {
      picture: 'assets/icon/home/icon_home_fq.png',
      width: 50,
      left: flag === 0 ? 10 : 5,
      tip: { title: '支持分期', lines: 20 },
    },
    {
      picture: 'assets/icon/home/icon_home_gfts.png',
      width: 50,
      left: 5,
      tip: { page: merchant ? '/app_api/html/gftousu2.html' : '/app_api/html/gfdstousu.html' },
    },
    {
      picture: 'assets/icon/home/icon_home_pf.png',
      width: 80,
      left: 5,
      tip: { title: '多倍包赔服务说明', lines: 20 },
    },
  );
  if (merchant)
    badges.push({
      picture: 'assets/icon/home/icon_game_group.png',
      width: 50,
      left: 5,
      stretch: true,
      tip: { title: '官方回购', lines: 2 },
    });
  // Both conditions are needed, since a merchant's product may carry realface "2" as well. A
  // product with protype "2", purchase "1" and realface "2" gets five badges, ending with this
  // one; with protype "2" alone it gets three.
  if (product.realface === '2' && product.protype === '2') {
    badges.push({
      picture: 'assets/icon/home/icon_buy_face.png',
      width: 75,
      left: 5,
      tip: { title: '可购人脸包赔', lines: 2 },
    });
  }
  return badges;
}

/** The seller's description lines, one per entry (a single entry is shown too, not blanked). */
export function descriptionLines(devlist: readonly string[] | null): string[] {
  // The copy lets a caller change the result without touching the product; null gives no lines.
  return devlist ? [...devlist] : [];
}

/** The screenshot addresses of `images` ("a,b,c"), none for an empty text. */
export function screenshots(images: string | null): string[] {
  // Splitting an empty text yields one empty entry, and "a,,b" has an empty one in the middle. The
  // filter removes both, so "a,,b" gives two addresses.
  return (images ?? '').split(',').filter((address) => address !== '');
}

/** Whether the product is a favourite: only "1" is; the star and the next tap's act agree. */
export function isFavourite(product: ProductDetailsModel): boolean {
  return product.iscollection === '1';
}

/** The favourite request: cancel a favourite, add anything else. */
export function favouriteRequest(
  product: ProductDetailsModel,
  args: Record<string, unknown>,
): Record<string, unknown> {
  // The ids come from the route arguments and not from the loaded product. Absent ones become
  // null, because an undefined value would vanish from a JSON body. FLAG is 0 here whatever the
  // page was opened with.
  return {
    act: isFavourite(product) ? 'cancel' : 'add',
    pid: args.id ?? null,
    protype: args.protype ?? null,
    gameid: args.gameId ?? null,
    username: Global.userInfo.phone,
    FLAG: 0,
  };
}

/**
 * Makes a labelled button out of arbitrary content. The label is its accessible name and takes
 * precedence over the text inside; style is spread last, so a caller can override the cursor.
 */
function tapArea(
  label: string,
  onTap: () => void,
  child: ReactNode,
  style?: React.CSSProperties,
): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      style={{ cursor: 'pointer', ...style }}
    >
      {child}
    </div>
  );
}

/**
 * Hidden from assistive tools because the button around it already carries the name.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={filled ? argb(brandRed) : 'none'}
        stroke={filled ? argb(brandRed) : argb(brandGrey)}
        strokeWidth={1.6}
      />
    </svg>
  );
}

function ShareArrow() {
  // The path draws an arrow pointing left; the mirroring turns it to the right.
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ transform: 'scaleX(-1)' }}>
      <path d="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" fill={argb(brandGrey)} />
    </svg>
  );
}

/** A product of the marketplace: pictures, price, title, attributes, badges and screenshots. */
export function OrderDetailsPage({ map }: { map: RouteArguments }) {
  const context = useNavigator();
  // Without the memo, an absent map would give a new empty object on each render, the effect below
  // would see changed arguments, and the product would be requested again each time.
  const args = useMemo(() => map ?? {}, [map]);
  const tabController = useTabController(TAB_TITLES.length);
  const [index, setIndex] = useState(0);
  // The initialiser function runs once, so the page keeps one controller; a direct call would
  // build a new one on each render.
  const [webViewController] = useState(() => new WebViewController());

  useEffect(() => {
    // The returned promise is not used: the product reaches the page through the bloc's subject,
    // to which the body and the buy bar are bound below.
    void gameDetailBloc.getGameDetail({
      username: Global.userInfo.phone,
      id: args.id ?? null,
      gameid: args.gameId ?? null,
      protype: args.protype ?? null,
      FLAG: args.FLAG ?? null,
    });
    // The bloc is shared and outlives the page, so its stream is drained when the page goes, and
    // also before a request for changed arguments.
    return () => gameDetailBloc.drainStream();
  }, [args]);

  function showTip(title: TipTitle, lines: number): void {
    // The callback closes the dialog through the same navigator that shows it. A text longer than
    // the given lines ends in an ellipsis.
    void CustomWidget.showTipDialog(context, () => Routes.finishPage({ context }), title, {
      visible: false,
      content: CustomWidget.setText(TIP_TEXTS[title], {
        maxLines: lines,
        overflow: 'ellipsis',
        top: 10,
        height: 1.2,
        textSize: 13,
      }),
    });
  }

  function onBadge(badge: Badge): void {
    // The paths bring their own leading slash, so they are joined to the base address as they are.
    if ('page' in badge.tip)
      void CustomWidget.showTipsDialogForWebView(
        context,
        webViewController,
        `${Settings.values.webBase}${badge.tip.page}`,
        500,
      );
    else showTip(badge.tip.title, badge.tip.lines);
  }

  function onFavourite(product: ProductDetailsModel): void {
    // The page's own FLAG travels beside the request as detailFlag, because the request body has a
    // fixed FLAG of 0. A failure ends here silently, so the tap leaves no unhandled rejection.
    void collectionOrderBloc
      .collectionOrder(favouriteRequest(product, args), { detailFlag: args.FLAG })
      .catch(() => undefined);
  }

  function onShare(product: ProductDetailsModel): void {
    void showShareSheet(context, product);
  }

  function body(res: ProductDetailRes): ReactElement {
    const product = res.info;
    // Read from the product on each build and not kept in page state, so a tap does not switch the
    // star by itself; it changes when the product does.
    const favourite = isFavourite(product);
    const roletext = product.roletext ?? '';
    // The publishing time is for consignments opened from a list. The comparison is strict, so a
    // FLAG of "1" as text would not show it.
    const showTime = args.FLAG === 1 && product.protype === '2';
    // One list serves both the pictures below and the viewer, so the position handed to the viewer
    // points at the picture that was tapped.
    const pictures = screenshots(product.images);
    // Absent texts are drawn empty, so a product without a price reads "¥元". The row for role and
    // time appears when either is there and keeps an empty span for the other, which holds the
    // time at the right edge even without a role.
    return (
      <div style={{ background: argb(white) }}>
        <div style={{ margin: 10, height: 200, borderRadius: 5, overflow: 'hidden' }}>
          <NetImage
            src={product.thumb}
            width="100%"
            height={200}
            fit="cover"
            alt="商品封面"
            errorElement={<div style={{ height: 200, background: '#eee' }} />}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
          <span
            style={{ color: argb(lightOrange), fontWeight: 700, fontSize: 18, flex: 1 }}
          >{`¥${product.price ?? ''}元`}</span>
          {tapArea(
            favourite ? '已收藏' : '收藏',
            () => onFavourite(product),
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                fontSize: 12,
                color: argb(favourite ? brandRed : brandGrey),
              }}
            >
              <Star filled={favourite} />
              {favourite ? '已收藏' : '收藏'}
            </span>,
          )}
          {tapArea(
            '分享',
            () => onShare(product),
            <span
              style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: argb(brandGrey) }}
            >
              <ShareArrow />
              分享
            </span>,
            { marginLeft: 15 },
          )}
        </div>
        <div style={{ padding: '8px 10px' }}>
          <ExpandableText
            text={product.title ?? ''}
            expandText="展开"
            collapseText="收起"
            linkColor={brandBlue}
            maxLines={3}
            homeBadge={product.protype === '1'}
          />
        </div>
        <div
          style={{
            padding: '0 10px',
            fontSize: 12,
            color: argb(GREY_TEXT),
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{`商品编号：${product.id ?? ''}`}</span>
            <span>{`游戏区服：${product.areatext ?? ''}`}</span>
          </div>
          {args.isBXY === true ? (
            <div style={{ textAlign: 'right' }}>{`浏览热度：${product.click_count ?? ''}`}</div>
          ) : null}
          {roletext !== '' || showTime ? (
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{roletext !== '' ? `游戏角色：${roletext}` : ''}</span>
              <span>{showTime ? `发布时间：${product.add_time ?? ''}` : ''}</span>
            </div>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            {badgesOf(product, args.FLAG).map((badge) =>
              tapArea(
                'page' in badge.tip ? '官方投诉' : badge.tip.title,
                () => onBadge(badge),
                CustomWidget.setImageAsset(badge.picture, {
                  width: badge.width,
                  height: 25,
                  fit: badge.stretch ? 'fill' : 'contain',
                }),
                { marginLeft: badge.left },
              ),
            )}
          </div>
          {CustomWidget.setDivider(0xffeeeeee, { top: 8 })}
          {descriptionLines(product.devlist).map((line, i) => (
            // The lines are the seller's and may repeat: their place is their identity.
            <div key={i} style={{ minHeight: 16 }}>
              {line}
            </div>
          ))}
        </div>
        {CustomWidget.setTabBar(tabController, setIndex, [...TAB_TITLES], {
          indicatorColor: TAB_COLOR,
          labelColor: TAB_COLOR,
        })}
        {index === 0
          ? pictures.map((picture, i) => (
              <div
                key={`${i}-${picture}`}
                role="button"
                aria-label={`商品截图${i + 1}`}
                onClick={() => Routes.goPage(context, '/LookImgPage', { param: { list: pictures, pos: i } })}
                style={{ margin: 10, height: 200, borderRadius: 5, overflow: 'hidden', cursor: 'pointer' }}
              >
                <NetImage
                  src={picture}
                  width="100%"
                  height={200}
                  fit="cover"
                  errorElement={<div style={{ height: 200, background: '#eee' }} />}
                />
              </div>
            ))
          : ['assets/icon/home/icon_home_buy.png', 'assets/icon/home/icon_home_hslc.png'].map((picture) => (
              <div key={picture}>{CustomWidget.setImageAssetForFit(picture)}</div>
            ))}
      </div>
    );
  }

  // The body and the bar are bound to the same subject separately. FLAG is handed to the bar
  // unconverted, because the bar compares it strictly with the numbers 0 and 1.
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(context, '商品详情')}
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <CustomStreamBuilder stream={gameDetailBloc.subject} builder={body} />
        </div>
      }
      bottomBar={
        <CustomStreamBuilder
          stream={gameDetailBloc.subject}
          builder={(res) => <BuyBar product={res.info} flag={args.FLAG} id={args.id} />}
        />
      }
    />
  );
}

/** The product's web page as shared to WeChat; absent texts are shared empty. */
export function sharePayload(product: ProductDetailsModel, scene: WechatScene): WechatWebPageShare {
  // The link serves as address and description alike. For images "a,b" the thumbnail is "a";
  // without pictures the first entry is undefined and becomes an empty text.
  return {
    scene,
    webpageUrl: product.sharelink ?? '',
    title: product.title ?? '',
    description: product.sharelink ?? '',
    thumbnail: screenshots(product.images)[0] ?? '',
    compressThumbnail: true,
  };
}

/** The share sheet: a WeChat chat or the moments; it stays open after a share, whose result is not read. */
function showShareSheet(context: StackNavigator, product: ProductDetailsModel): Promise<unknown> {
  const share = (scene: WechatScene) =>
    void Wechat.shareWebPage(sharePayload(product, scene)).then((shared) => {
      // A successful share ends without a message and leaves the sheet open.
      if (shared) return;
      // No WeChat and no share sheet here (a browser): hand the user the link instead.
      const link = product.sharelink ?? '';
      // With no link there is nothing to copy either, so the user is told that sharing is not
      // supported.
      if (link === '') return void SmartDialog.showToast('当前设备不支持分享');
      // Said only once the link is on the clipboard: a refused write must not read as copied.
      return Utils.copyString(link).then((result) =>
        SmartDialog.showToast(Utils.copyMessage(result, '分享链接已复制，可粘贴发送给好友')),
      );
    });
  // The sheet lies on the page's own navigator, so the close button pops it like a page; a tap on
  // the dimmed area closes it too.
  return context.push({
    name: null,
    kind: 'sheet',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    placement: 'bottom',
    render: () => (
      <div
        role="dialog"
        aria-label="分享"
        style={{ height: 120, margin: 10, background: argb(white), borderRadius: '15px 15px 0 0' }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 8px 0' }}>
          {tapArea(
            '关闭',
            () => Routes.finishPage({ context }),
            CustomWidget.setImageAsset('assets/icon/home/close_icon.png', { width: 30, height: 30 }),
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {SHARE_TARGETS.map((target) =>
            tapArea(
              target.name,
              () => share(target.scene),
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 12 }}>
                {CustomWidget.setImageAsset(target.picture, { width: 60, height: 60 })}
                {target.name}
              </div>,
            ),
          )}
        </div>
      </div>
    ),
  });
}

/** The full-payment desk missing from a product: no chat with no one. */
export const noDeskText = '该商品暂无客服，请稍后再试';

/**
 * The buy bar. Every purchase and question goes through a customer-service chat: its buttons pass
 * the sign-in and real-name gates, plant the product card (and the reminder) and open the chat.
 */
export function BuyBar({ product, flag, id }: { product: ProductDetailsModel; flag: unknown; id: unknown }) {
  const context = useNavigator();
  // Serves the instalment page opened from the payment sheet; the badges use the page's own
  // controller.
  const [webViewController] = useState(() => new WebViewController());
  // Both names hold only for flag 1. With flag 0 or an undefined flag neither is true, whatever
  // protype says, and the list purchase buttons stay away.
  const consignment = flag === 1 && product.protype === '2';
  const merchant = flag === 1 && product.protype === '1';

  /** The gates; past them the card names the buyer. */
  function gatesPass(): boolean {
    // Read at the tap and not when the bar is drawn, so someone who has signed in since then gets
    // through without a redraw.
    const user = Global.userInfo;
    // Sign-in is checked first, so a signed-out user lands on the login and not on the real-name
    // check. Null and empty text both count as absent. A redirect does not remember the purchase:
    // the button has to be tapped again afterwards.
    if (!user.phone) {
      Routes.goPage(context, '/LoginPage', { param: { FLAG: 1 } });
      return false;
    }
    if (!user.idcard) {
      Routes.goPage(context, '/RealNameAuthenticationPage', { param: { ROUTES: 1 } });
      return false;
    }
    // Written into the product itself because toCardText is later called on that same object. A
    // card made before this step would lack the buyer.
    product.buyer = user.phone;
    return true;
  }

  /** The card sequence: the desk's history cleared, the card (and the reminder) stored, the chat opened. */
  function createCustomMsg(account: string | null, { needShowTip = true, replaceTop = false } = {}): void {
    // Stops on null and on an empty text. The accounts taken from the product, qkaccid and
    // business_no, may be absent; the two fixed desk accounts are not.
    if (!account) {
      CustomWidget.showBottomSnack(noDeskText);
      return;
    }
    // The card text is made at this moment, after the gates have filled in the buyer. The FLAG
    // sent to the chat is the product id from the route, not this bar's flag. With replaceTop the
    // chat takes the place of the page instead of opening above it.
    void openChat(
      context,
      { sessionId: account, sessionType: 'p2p', map: { FLAG: id }, replaceTop },
      { product: product.toCardText(), reminder: needShowTip, ignore: true },
    );
  }

  function consult(account: string | null, options?: { needShowTip?: boolean; replaceTop?: boolean }): void {
    // If a gate fails, no chat is opened and the redirect is the whole effect. Without options the
    // reminder goes along and the product page stays beneath the chat.
    if (gatesPass()) createCustomMsg(account, options);
  }

  /** Full payment or instalments, after the gates. */
  function showDialog(): void {
    // Checked before the sheet opens, so the full-payment button can call createCustomMsg
    // directly: the buyer is already set by then.
    if (!gatesPass()) return;
    const sheetPill = (label: string, background: number, onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        style={{ width: 'calc(100vw / 4)', height: 36, border: 'none', borderRadius: 18, fontSize: 14, fontWeight: 700, color: argb(white), background: argb(background), cursor: 'pointer' }}
      >
        {label}
      </button>
    );
    // Full payment closes the sheet before it starts the chat, since both act on the same
    // navigator and a later close could hit the chat. The instalment choice leaves the sheet open
    // beneath its web dialog, so the user can return to the two options.
    void context.push({
      name: null,
      kind: 'sheet',
      arguments: undefined,
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      placement: 'bottom',
      render: () => (
        <div
          role="dialog"
          aria-label="购买方式"
          style={{ minHeight: 100, maxHeight: 250, background: argb(white), borderRadius: '15px 15px 0 0', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '32px 0' }}
        >
          {sheetPill('全款购买', brandBlue, () => {
            // The sheet goes at once; the card sequence carries on behind it.
            Routes.finishPage({ context });
            createCustomMsg(product.qkaccid);
          })}
          {sheetPill('分期付款', lightOrange, () =>
            void CustomWidget.showTipsDialogForWebView(context, webViewController, `${Settings.values.webBase}/apphtml/kffenqi.html`, 450),
          )}
        </div>
      ),
    });
  }

  function showJadeTip(): void {
    // Read once, so the name shown in the dialog and the one copied are the same. This purchase
    // path has neither gates nor a chat.
    const wechat = Settings.values.serviceWechat;
    void CustomWidget.showTipDialog(
      context,
      () => {
        // The dialog closes without waiting for the clipboard. The message follows when the copy
        // has settled and depends on its result, so a refused copy is not announced as done.
        Routes.finishPage({ context });
        void Utils.copyString(wechat).then((result) =>
          CustomWidget.showBottomSnack(Utils.copyMessage(result, '已复制')),
        );
      },
      '提示',
      {
        right: '复制',
        visible: false,
        content: CustomWidget.setText(`添加客服微信：${wechat}咨询购买`, { maxLines: 3, textSize: 14 }),
      },
    );
  }

  // style is spread last, so a caller can replace the defaults: the merchant pair overrides the
  // radius to join two halves into one long pill.
  const pill = (label: string, onTap: () => void, style: React.CSSProperties) => (
    <button
      type="button"
      onClick={onTap}
      style={{ height: 36, border: 'none', borderRadius: 18, fontSize: 14, cursor: 'pointer', ...style }}
    >
      {label}
    </button>
  );
  // Widths follow the screen: a quarter for a single pill, a third for each half of the merchant
  // pair. On a 360px screen the pair takes 240px and the side padding 30px, which leaves 90px for
  // 咨询卖家 and the spacer.
  const quarter = 'calc(100vw / 4)';
  const third = 'calc(100vw / 3)';
  // The conditions are independent, so the buttons combine: 咨询卖家 depends on isshowmechat alone and
  // sends the card without the reminder. Flag 0 with protype "1" and isshowmechat "1" shows 咨询卖家
  // at the left and 立即购买 at the right, pushed apart by the spacer that protype "1" adds. On iOS
  // the bottom padding lifts the buttons off the screen edge.
  return (
    <div
      style={{
        height: 70,
        padding: `0 15px ${Platform.isIOS ? 30 : 0}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: consignment ? 'flex-end' : 'center',
        background: argb(white),
      }}
    >
      {consignment
        ? pill('咨询购买', () => consult('zivarev3'), {
            width: quarter,
            marginRight: 30,
            background: argb(brandBlue),
            color: argb(white),
          })
        : null}
      {product.isshowmechat === '1'
        ? tapArea(
            '咨询卖家',
            () => consult(product.business_no, { needShowTip: false }),
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 12 }}>
              {CustomWidget.setImageAsset('assets/icon/home/icon_service.png', { width: 20, height: 20 })}
              咨询卖家
            </div>,
          )
        : null}
      {product.protype === '1' ? <div style={{ flex: 1 }} /> : null}
      {merchant ? (
        <>
          {pill('立即购买', showDialog, {
            width: third,
            borderRadius: '18px 0 0 18px',
            border: `1px solid ${argb(brandBlue)}`,
            background: argb(0xffe3f2fd),
            color: argb(brandBlue),
          })}
          {pill('2.5倍购买', () => consult('veraza', { replaceTop: true }), {
            width: third,
            borderRadius: '0 18px 18px 0',
            background: argb(brandBlue),
            color: argb(white),
          })}
        </>
      ) : null}
      {flag === 0
        ? pill('立即购买', showJadeTip, { width: quarter, background: argb(0xffff6801), color: argb(white) })
        : null}
    </div>
  );
}

/**
 * Adapts the args property of a route to the map property the page expects.
 */
export default function OrderDetailsRoute({ args }: { args: RouteArguments }) {
  return <OrderDetailsPage map={args} />;
}
