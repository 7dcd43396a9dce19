import { useEffect, useState, type ReactNode } from 'react';
import { argb, black, brandBlue, brandGrey, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { signBloc } from '../../domain/mine/sign_bloc.ts';
import type { UserModelRes } from '../../model/login/user_model_res.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import type { RouteArguments } from '../../routes/navigator.ts';
import { Routes } from '../../routes/routes.ts';
import { BackEndRepository } from '../../repository/back_end_repository.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { statsFontSize } from './mine_rules.ts';

const STAT_LABEL = 0xff4d4d4d;

const UNSIGNED = 'assets/icon/mine/icon_mine_sign.png';
const BRAND_LINE = `1px solid ${argb(brandBlue)}`;

interface Entry {
  text: string;
  icon: string;
  route: string;
  param?: RouteArguments;
}

const BOUGHT_ACCOUNTS: readonly Entry[] = [
  {
    text: '已取消',
    icon: 'assets/icon/mine/icon_mine_cancel.png',
    route: '/BuyAccountPage',
    param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 3 },
  },
  {
    text: '已完成',
    icon: 'assets/icon/mine/icon_mine_done.png',
    route: '/BuyAccountPage',
    param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 2 },
  },
];
const COLLECTION: Entry = {
  text: '我的收藏',
  icon: 'assets/icon/mine/icon_mine_collection.png',
  route: '/MyCollectionPage',
};
const PUBLISHED: readonly Entry[] = [
  { text: '待审核', icon: 'assets/icon/mine/icon_auditing.png', route: '/PublishPage', param: { FLAG: 0 } },
  { text: '已上架', icon: 'assets/icon/mine/icon_listing.png', route: '/PublishPage', param: { FLAG: 1 } },
  { text: '仓库中', icon: 'assets/icon/mine/icon_mine_done.png', route: '/PublishPage', param: { FLAG: 2 } },
  {
    text: '已取消',
    icon: 'assets/icon/mine/icon_mine_cancel.png',
    route: '/PublishPage',
    param: { FLAG: 3 },
  },
  {
    text: '已出售',
    icon: 'assets/icon/mine/icon_mine_cancel.png',
    route: '/PublishPage',
    param: { FLAG: 4 },
  },
];
const ROLES: Entry = {
  text: '我的收货角色',
  icon: 'assets/icon/mine/icon_address.png',
  route: '/ManageConsigneeRolesPage',
};
const CURRENCY_ORDERS: readonly Entry[] = [
  {
    text: '待支付',
    icon: 'assets/icon/mine/icon_mine_no_pay.png',
    route: '/BuyingAndSellingPage',
    param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 0 },
  },
  {
    text: '待发货',
    icon: 'assets/icon/mine/icon_mine_dsh.png',
    route: '/BuyingAndSellingPage',
    param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 1 },
  },
  {
    text: '已完成',
    icon: 'assets/icon/mine/icon_mine_done.png',
    route: '/BuyingAndSellingPage',
    param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 2 },
  },
  {
    text: '已取消',
    icon: 'assets/icon/mine/icon_mine_cancel.png',
    route: '/BuyingAndSellingPage',
    param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 3 },
  },
];

/** The personal centre: the user's figures, the daily sign-in, settings and the order and listing entries. */
export default function MinePage(): ReactNode {
  const navigator = useNavigator();
  const [reply, setReply] = useState<UserModelRes | null>(null);
  const [accountCentre, setAccountCentre] = useState(true);

  function open(route: string, param?: RouteArguments): void {
    Routes.goPage(navigator, route, { param });
  }

  function refreshData(): void {
    void new BackEndRepository()
      .getUser({ username: Global.userInfo.phone })
      .catch(() => null)
      .then((result) => setReply(result));
  }

  useEffect(() => {
    const subscription = InitEventBus.eventBus.on().subscribe((event) => {
      if (event.map[EventKey.FLAG] === Flag.refreshPersonCenter) refreshData();
    });
    const first = requestAnimationFrame(() => refreshData());
    return () => {
      cancelAnimationFrame(first);
      subscription.unsubscribe();
    };
  }, []);

  const user = reply?.info;
  const statsSize = statsFontSize(user?.upgradation);
  const entry = (item: Entry, size = 20) => (
    <div key={`${item.route}-${item.text}`} style={{ flex: 1 }}>
      {CustomWidget.setTopIconDownText(item.icon, item.text, size, {
        onTap: () => open(item.route, item.param),
      })}
    </div>
  );
  const heading = (text: string, color: number, onAll: () => void) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '12px 15px 8px',
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 700, color: argb(color) }}>{text}</span>
      <div role="button" onClick={onAll} style={{ cursor: 'pointer' }}>
        {CustomWidget.addText(color)}
      </div>
    </div>
  );
  const stat = (value: string, label: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: statsSize, fontWeight: 700 }}>{value}</span>
      {/* Dark grey: the light brand grey is lost on the header picture. */}
      <span style={{ fontSize: 12, color: argb(STAT_LABEL), marginTop: 4 }}>{label}</span>
    </div>
  );

  const accountBlock = (
    <div>
      {heading('我买的', brandBlue, () => open('/BuyAccountPage', { FLAG: '' }))}
      <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 12 }}>
        <div style={{ flex: 2, display: 'flex' }}>{BOUGHT_ACCOUNTS.map((item) => entry(item))}</div>
        <div style={{ width: 1, height: 36, background: argb(0xffe5e5e5) }} />
        <div style={{ flex: 1, display: 'flex' }}>{entry(COLLECTION, 26)}</div>
      </div>
      {CustomWidget.setDivider(0xfff3f4f5)}
      {heading('我发布的', brandBlue, () => open('/PublishPage', { FLAG: -1 }))}
      <div style={{ display: 'flex', paddingBottom: 12 }}>{PUBLISHED.map((item) => entry(item))}</div>
    </div>
  );
  const currencyBlock = (
    <div>
      <div style={{ display: 'flex', padding: '12px 0' }}>
        <div style={{ paddingLeft: 15 }}>
          {CustomWidget.setTopIconDownText(ROLES.icon, ROLES.text, 26, {
            textColor: brandGrey,
            onTap: () => open(ROLES.route),
          })}
        </div>
      </div>
      {CustomWidget.setDivider(0xfff3f4f5)}
      {heading('我买的', brandGrey, () =>
        open('/BuyingAndSellingPage', { ROUTES: 'ROUTES_FLAG_ONE', FLAG: '' }),
      )}
      <div style={{ display: 'flex', paddingBottom: 12 }}>{CURRENCY_ORDERS.map((item) => entry(item))}</div>
    </div>
  );
  const switchTab = (text: string, selected: boolean, onTap: () => void) => (
    <div
      role="tab"
      aria-selected={selected}
      onClick={selected ? undefined : onTap}
      style={{
        flex: 1,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        fontSize: 14,
        background: argb(selected ? brandBlue : white),
        color: argb(selected ? white : black),
        borderRadius: '10px 10px 0 0',
      }}
    >
      {text}
    </div>
  );

  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      body={
        <div
          style={{
            minHeight: '100%',
            backgroundImage: 'url(assets/icon/mine/icon_mine_bg.png)',
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
            paddingBottom: 20,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: '50px 15px 20px', gap: 10 }}>
            <div
              style={{
                width: 60,
                height: 60,
                borderRadius: 30,
                overflow: 'hidden',
                flex: 'none',
                background: argb(white),
              }}
            >
              {CustomWidget.getNetPlaceImgForCorner(null, 30, { width: 60, height: 60, isLogo: true })}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span data-testid="mine-phone" style={{ fontSize: 16, fontWeight: 700 }}>
                  {Utils.replaceStar(user?.phone ?? '')}
                </span>
                <div style={{ flex: 1 }} />
                <button
                  type="button"
                  aria-label="签到"
                  onClick={() =>
                    void signBloc.setSign({ username: user?.phone ?? '' }).catch(() => undefined)
                  }
                  style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
                >
                  {CustomWidget.setImageAsset(user ? user.getIssign() : UNSIGNED, { width: 60, height: 24 })}
                </button>
                <button
                  type="button"
                  aria-label="设置"
                  onClick={() => open('/SettingPage')}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    marginLeft: 10,
                    cursor: 'pointer',
                  }}
                >
                  {CustomWidget.setImageAsset('assets/icon/mine/icon_mine_setting.png', {
                    width: 20,
                    height: 20,
                  })}
                </button>
              </div>
              <div
                style={{ fontSize: 14, fontWeight: 700, marginTop: 6 }}
              >{`昵称：${user?.nickname ?? ''}`}</div>
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 15px 20px' }}>
            {stat(`LV ${user?.level ?? ''}`, '等级')}
            {stat(user?.signnum ?? '', '累计签到')}
            {stat(user?.growth ?? '0', '成长值')}
          </div>
          <div style={{ margin: '0 15px' }}>
            <div role="tablist" style={{ display: 'flex' }}>
              {switchTab('账号中心', accountCentre, () => setAccountCentre(true))}
              {switchTab('金币中心', !accountCentre, () => setAccountCentre(false))}
            </div>
            <div
              style={{
                background: argb(white),
                border: BRAND_LINE,
                borderRadius: accountCentre ? '0 10px 10px 10px' : '10px 0 10px 10px',
              }}
            >
              {accountCentre ? accountBlock : currencyBlock}
            </div>
          </div>
        </div>
      }
    />
  );
}
