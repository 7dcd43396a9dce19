/*
 * Draws a fixed introduction page with a heading, a company text and a grid of service pictures.
 * One record holds the title, picture and body for each service; one list arranges the services in
 * rows for the page, and another puts them in a flat order for the dialog. Tapping a picture opens
 * a dialog with that service alone, while "详情" opens one scrolling dialog with them all. Both
 * dialogs draw a service through the same block and open on the navigator the page gets from its
 * hook. The page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { infoAppBar, InfoPage } from './info_page_frame.tsx';

/**
 * Indents the paragraphs of the company text. The tabs show up only because that block sets
 * `whiteSpace: 'pre-wrap'`; under normal white space they would collapse.
 */
const TABS = '\t\t\t\t';
const grey = { color: '#9c9c9c', fontSize: 14 } as const;
const black = { color: '#000', fontSize: 14 } as const;

/**
 * The title is also the React key and the tap area's label, so two services must not share one.
 * The body is a node rather than a string because some entries mix in headings and highlighted
 * amounts.
 */
interface Service {
  title: string;
  picture: string;
  body: ReactNode;
}

/**
 * GRID and ALL look entries up by these keys. The key type is plain `string`, so a name that is
 * not here is undefined at run time and rendering fails on its title. The amounts in the `double`
 * text belong together: 100 plus the 20% fee is 120, and 100 paid back first plus 150 later is
 * 250, or 2.5 times the price.
 */
const SERVICES: Record<string, Service> = {
  lifelong: {
    title: '终身找回包赔',
    picture: 'assets/icon/home/icon_about_us_six.png',
    body: <span style={grey}>{`${' '.repeat(10)}出现找回问题，处理不回账号，赔付购买账号的款项`}</span>,
  },
  double: {
    title: '2.5倍包赔',
    picture: 'assets/icon/home/icon_about_us_one.png',
    body: (
      <>
        <div
          style={grey}
        >{`${' '.repeat(9)}为了带给用户更好的体验，很多用户怕自己投资的心血被找回一无所有特此推出了2.5倍包赔服务`}</div>
        <div style={{ ...black, fontWeight: 700, margin: '6px 0' }}>费用号价的20%</div>
        <div style={grey}>
          {`${' '.repeat(10)}如果担心账号购买以后，自己投资金钱精力过多，出现找回问题后无法追回账号，可以购买2.5倍包赔服务。比如号款100加20%的包赔费， 花`}
          <span style={black}>120</span>
          元，账号在不转手的情况下出现了问题，七天之内处理不回来先赔号款的100元，剩下的再给7天时间，如果处理不回来再赔付150元。等于说100元的号，如果多花20买保险，不转手的情况下，账号处理不回来给您总共赔付
          <span style={black}>250</span>
          元钱
        </div>
      </>
    ),
  },
  instalment: {
    title: '分期交易',
    picture: 'assets/icon/home/icon_about_us_five.png',
    body: (
      <>
        <div style={grey}>
          本平台游戏账号支持分期购买，只需交付少量的首付即可享受优质的分期服务，优质的游戏体验。
        </div>
        <div style={{ ...black, fontWeight: 700, margin: '6px 0' }}>分期的优点：</div>
        <div style={grey}>
          分期机构与商家独家合作，账号有保障，分期中出现任何问题分期客服全程帮您联系商家处理，无需您操心。
        </div>
      </>
    ),
  },
  buyBack: {
    title: '官方回购',
    picture: 'assets/icon/home/icon_about_us_two.png',
    body: <span style={grey}>{`${' '.repeat(9)}后期不想玩了，想脱坑了，可以联系发号给你的商家回收`}</span>,
  },
  fast: {
    title: '快速发货，极速到账',
    picture: 'assets/icon/home/icon_about_us_four.png',
    body: <span style={grey}>{`${' '.repeat(9)}金币到账速度快金币买卖无需长时间等待`}</span>,
  },
  allDay: {
    title: '7*24小时在线服务',
    picture: 'assets/icon/home/icon_about_us_three.png',
    body: <span style={grey}>{`${' '.repeat(9)}金币24小时在线交易优质客服贴心服务，全年无休`}</span>,
  },
};

/**
 * Rows hold two services because each picture is `calc(50vw - 20px)` wide. A row is keyed by the
 * title of its first service, so a row must not be empty.
 */
const GRID = [
  [SERVICES.lifelong, SERVICES.double],
  [SERVICES.instalment, SERVICES.buyBack],
  [SERVICES.fast, SERVICES.allDay],
];
/**
 * The same services as GRID read row by row. A new service has to be added to both lists to appear
 * on the page and in the full dialog.
 */
const ALL = [
  SERVICES.lifelong,
  SERVICES.double,
  SERVICES.instalment,
  SERVICES.buyBack,
  SERVICES.fast,
  SERVICES.allDay,
];

/**
 * `pre-wrap` is inherited by the body, which keeps the leading spaces that indent the service
 * texts.
 */
function ServiceBlock({ service }: { service: Service }): ReactNode {
  return (
    <div style={{ marginBottom: 12, whiteSpace: 'pre-wrap' }}>
      <div style={{ color: argb(0xff24a1fe), fontSize: 16, marginBottom: 6 }}>{service.title}</div>
      {service.body}
    </div>
  );
}

/**
 * This dialog has no close button, so it relies on `barrierDismissible` to let a tap outside
 * dismiss it.
 */
function showService(navigator: StackNavigator, service: Service): void {
  void CustomWidget.showNormalDialogNoTitle(navigator, <ServiceBlock service={service} />, {
    backgroundColor: 0xffffffff,
    color: 0xffffffff,
    barrierDismissible: true,
  });
}

/**
 * The reverse of the single-service dialog: a tap outside does nothing, and the close icon ends it
 * through the navigator it was shown on. Content taller than 70% of the viewport scrolls, and the
 * icon's row scrolls along with it.
 */
function showAll(navigator: StackNavigator): void {
  void CustomWidget.showNormalDialogNoTitle(
    navigator,
    <div style={{ maxHeight: '70vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TapArea onTap={() => Routes.finishPage({ context: navigator })} label="关闭">
          {CustomWidget.setImageAsset('assets/icon/issued_for_sale/icon_close_gray.png', {
            width: 20,
            height: 20,
          })}
        </TapArea>
      </div>
      {ALL.map((service) => (
        <ServiceBlock key={service.title} service={service} />
      ))}
    </div>,
    { backgroundColor: 0xffffffff, color: 0xffffffff, barrierDismissible: false },
  );
}

/** The business introduction. */
export function AboutUsPage(): ReactNode {
  // The hook has to run during render, so the navigator is taken once here and handed to the tap
  // handlers.
  const navigator = useNavigator();
  return (
    <InfoPage appBar={infoAppBar(navigator, '业务介绍')} background={null}>
      <div
        style={{
          minHeight: 'calc(100% + 120px)',
          backgroundImage: 'url(assets/icon/home/icon_home_about_us_bg.png)',
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ height: 100 }} />
        <div style={{ textAlign: 'center', color: argb(0xff7b3fe4), fontSize: 35, fontWeight: 900 }}>
          Qolt交易平台
        </div>
        <div
          style={{
            color: '#fff',
            fontSize: 14,
            lineHeight: 1.5,
            padding: '10px 15px',
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${TABS}Qolt游戏交易平台是岚溪网络科技有限公司旗下产品，主要为用户提供:账号、游戏币、增值业务等游戏相关交易服务。近年来Qolt陆续并推出:终身找回包赔、账号回收、中介担保等特色服务，目前Qolt用户量突破1000万，是国内最知名游戏交易平台之一。\n${TABS}我们承诺将秉承“客户至上”的经营理念，关注好每一个细节，不断完善用户体验，提升服务质量。`}
        </div>
        {CustomWidget.setImageAssetForFit('assets/icon/home/icon_about_us.png')}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '10px 15px',
            color: '#fff',
          }}
        >
          <span style={{ whiteSpace: 'pre' }}>{'\t'.repeat(9)}</span>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span>增值服务</span>
            <span style={{ width: 50, height: 3, background: '#fff', marginTop: 4 }} />
          </div>
          <TapArea onTap={() => showAll(navigator)} style={{ color: '#fff', fontSize: 14 }}>
            详情 ›
          </TapArea>
        </div>
        {GRID.map((row) => (
          <div
            key={row[0].title}
            style={{ display: 'flex', justifyContent: 'space-around', marginBottom: 10 }}
          >
            {row.map((service) => (
              <TapArea
                key={service.title}
                onTap={() => showService(navigator, service)}
                label={service.title}
                style={{ width: 'calc(50vw - 20px)', height: 55 }}
              >
                <img src={service.picture} alt="" style={{ width: '100%', height: 55, objectFit: 'fill' }} />
              </TapArea>
            ))}
          </div>
        ))}
      </div>
    </InfoPage>
  );
}

export default AboutUsPage;
