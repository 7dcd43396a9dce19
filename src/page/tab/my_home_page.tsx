import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { argb, brandRed, white } from '../../common/colors.ts';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag, RoutesFlag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { useStream } from '../../common/use_stream.ts';
import { Utils } from '../../common/utils.ts';
import { appUpdateBloc } from '../../domain/mine/app_update_bloc.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { VersionRes } from '../../model/mine/version_model.ts';
import { Device } from '../../platform/device/device.ts';
import { Lifecycle } from '../../platform/lifecycle/lifecycle.ts';
import { Platform } from '../../platform/platform.ts';
import type { UpdateRequest } from '../../platform/updater/updater.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { leaveApp } from '../../routes/back_key.ts';
import { useNavigator, usePopGuard, useRoute } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { CustomFloatingActionButtonLocation } from '../../view/custom_floating_action_button_location.ts';
import { BrnBottomTabBar, type BrnBottomTabBarItem } from '../../view/tab_bar/brn_bottom_tab_bar.tsx';
import { HomePage } from './home_page.tsx';
import { FirstScreen } from './first_screen.ts';
import { useFrameRest } from './frame_rest.ts';
import { applyUpdateEvent, tabGate, unreadBadgeText, versionOutcome } from './main_tab_rules.ts';
import './my_home_page.css';

const IssuedForSalePage = lazy(() => import('./issued_for_sale_page.tsx'));
const MinePage = lazy(() => import('./mine_page.tsx'));
const IMPage = lazy(() => import('../im/im_page.tsx'));

const frameIm = () => import('./frame_im.ts');
// The updater and the app badge act only after the first screen (a version reply, the app leaving).
const updater = () => import('../../platform/updater/updater.ts').then((module) => module.Updater);
const appBadge = () => import('../../platform/app_badge/app_badge.ts').then((module) => module.AppBadge);

/** Frames alive now, by route entry: a fresh frame (after a login) takes the place of the older one. */
const liveFrames = new Map<number, StackNavigator>();

/** The sell sheet, over a transparent barrier, the screen's full width and height. */
export function showSellSheet(context: StackNavigator): void {
  void context.push({
    name: null,
    kind: 'sheet',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'transparent',
    placement: 'bottom',
    render: () => (
      <div style={{ width: Utils.getWidth(), height: Utils.getHeight() }}>
        <Suspense fallback={null}>
          <IssuedForSalePage />
        </Suspense>
      </div>
    ),
  });
}

function updateRequest(version: VersionRes): UpdateRequest {
  return {
    url: version.info.downloadAndriodUrl ?? '',
    fileName: 'tarnvale.apk',
    iconName: 'ic_launcher',
    iosUrl: version.info.downloadIosUrl ?? '',
    md5: '',
    showNotification: true,
    openInstaller: true,
    showBackgroundToast: true,
  };
}

/** The progress bar of the update dialog: dragging it changes nothing. */
function UpdateProgress({ progress$ }: { progress$: BehaviorSubject<number> }): ReactNode {
  const value = useStream(progress$) ?? 0;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ position: 'relative', height: 2, width: '100%', background: argb(0xfff5f5f5) }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 2,
          width: `${value * 100}%`,
          background: argb(0xff2196f3),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: -1,
          left: `calc(${value * 100}% - 2px)`,
          width: 4,
          height: 4,
          borderRadius: 2,
          background: argb(0xff2196f3),
        }}
      />
    </div>
  );
}

/** The messages tab's badge: asks the unread total on every refresh signal and on every rebuild of the bar. */
function UnreadBadge({ rebuild }: { rebuild: number }): ReactNode {
  const [text, setText] = useState<string | null>(null);
  const signal = useStream(notifyBloc.subject);
  const [deliveries, setDeliveries] = useState(0);
  useEffect(() => {
    let first = true;
    const subscription = notifyBloc.subject.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      setDeliveries((n) => n + 1);
    });
    return () => subscription.unsubscribe();
  }, []);
  useEffect(() => {
    if (signal === undefined) return;
    let live = true;
    void frameIm()
      .then((im) => im.totalCount())
      .then((total) => {
        if (live) setText(unreadBadgeText(total));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [signal, deliveries, rebuild]);
  if (signal === undefined || text === null) return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        minWidth: 16,
        height: 16,
        borderRadius: 8,
        padding: '0 4px',
        boxSizing: 'border-box',
        background: argb(brandRed),
        color: argb(white),
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
        display: 'inline-block',
      }}
    >
      {text}
    </span>
  );
}

function tabIcon(path: string, size: 20 | 40): ReactNode {
  return <img src={path} alt="" draggable={false} className={`qolt-tab-icon-${size}`} />;
}

/** The main tab frame: home, sell, messages and mine, and the work the app does once it runs. */
export default function MyHomePage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const rest = useFrameRest();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const [loginBanner, setLoginBanner] = useState(() => Global.userInfo.phone === '');
  const progress$ = useMemo(() => new BehaviorSubject(0), []);
  const updateDialog = useRef<number | null>(null);

  // The back key on the frame leaves the app (a browser goes back in its history); it never
  // uncovers an older frame.
  usePopGuard(() => {
    leaveApp();
    return false;
  });

  function jumpTo(index: number): void {
    setCurrentIndex(index);
    setVisited((old) => (old.includes(index) ? old : [...old, index]));
  }

  async function showUpdateDialog(version: VersionRes): Promise<void> {
    const context = Global.context ?? navigator;
    // The dialogs (and the web view they can hold) are no part of the first screen.
    const { showTipDialog } = await import('../../common/custom_widget/dialogs.tsx');
    void showTipDialog(
      context,
      () => {
        void updater()
          .then((Updater) => Updater.update(updateRequest(version)))
          .then((started) => {
            if (!started) console.warn('update: refused a package address that is not https');
          });
      },
      '温馨提示',
      {
        right: '更新',
        visible: false,
        content: (
          <div>
            <div
              style={{
                fontSize: 12,
                lineHeight: 1.4,
                margin: '10px 0 15px',
                display: '-webkit-box',
                WebkitLineClamp: 10,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                whiteSpace: 'pre-line',
                textAlign: 'left',
              }}
            >
              {version.info.verContent ?? ''}
            </div>
            <UpdateProgress progress$={progress$} />
          </div>
        ),
      },
    );
    updateDialog.current = context.entries.at(-1)?.id ?? null;
  }

  async function onVersion(event: Record<string, unknown>): Promise<void> {
    if (!Platform.isAndroid) return;
    const { manufacturer } = await Device.info();
    if (manufacturer === 'Xiaomi') return;
    const installed = await (await updater()).installedVersionCode();
    const version = event[EventKey.FLAG];
    if (!(version instanceof VersionRes)) return;
    const outcome = versionOutcome({
      brand: manufacturer,
      installed,
      verNo: version.info.verNo,
      tag: event[EventKey.ROUTES_FLAG],
    });
    if (outcome === 'dialog') await showUpdateDialog(version);
    else if (outcome === 'latest') Snack.showBottomSnack('当前为最新版本');
  }

  // The start sequence, once per frame.
  useEffect(() => {
    // A fresh frame after a login is the one frame: the older one goes, so no signal is answered twice.
    for (const [id, owner] of liveFrames)
      if (id !== route.id && owner === navigator) navigator.removeEntry(id);
    liveFrames.set(route.id, navigator);

    const subscriptions: Subscription[] = [];
    subscriptions.push(
      Lifecycle.states$.subscribe((state) => {
        if (state !== 'paused' && state !== 'detached') return;
        console.log(`app lifecycle: ${state}`);
        try {
          void frameIm()
            .then((im) => im.totalCount())
            .then(async (total) => (await appBadge()).set(total))
            .catch((error: unknown) =>
              console.log(`Error setting badge: ${error instanceof Error ? error.message : 'error'}`),
            );
        } catch (error) {
          console.log(`Error setting badge: ${error instanceof Error ? error.message : 'error'}`);
        }
      }),
    );
    void appUpdateBloc.appUpdate().catch(() => undefined);
    Global.context = navigator;
    let alive = true;
    // The IM set-up and the WeChat registration start, in this order, once the first rows are up:
    // their code and their connections stay out of the first screen's way.
    const settled = FirstScreen.settled();
    void (async () => {
      await settled;
      const im = await frameIm();
      await im.initIMSDK().catch(() => false);
      if (alive && Global.userInfo.phone !== '') void im.loginIm();
    })();
    if (Platform.isAndroid) {
      void updater().then((Updater) => {
        if (!alive) return;
        subscriptions.push(
          Updater.events$.subscribe((event) => {
            const next = applyUpdateEvent(event, progress$.value);
            progress$.next(next.progress);
            if (next.done && updateDialog.current !== null) {
              // Closes the update dialog itself, wherever it is, never another route.
              navigator.removeEntry(updateDialog.current);
              updateDialog.current = null;
            }
          }),
        );
      });
    }
    const { wechatAppId, wechatUniversalLink } = Settings.values;
    void settled
      .then(() => import('../../platform/wechat/wechat.ts'))
      .then(({ Wechat }) => Wechat.register({ appId: wechatAppId, universalLink: wechatUniversalLink }))
      .catch(() => false);
    const bus = InitEventBus.eventBus.on();
    subscriptions.push(
      bus.subscribe((event) => {
        if (event.map[EventKey.FLAG] !== Flag.tabSale) return;
        const gate = tabGate(Global.userInfo);
        if (gate) Routes.goPage(navigator, gate.route, { param: gate.param });
        else showSellSheet(navigator);
      }),
      bus.subscribe((event) => {
        if (event.map[EventKey.FLAG] === Flag.token) {
          setLoginBanner(false);
          void frameIm().then((im) => im.loginIm());
        } else if (event.map[EventKey.ROUTES] === RoutesFlag.height) {
          void onVersion(event.map).catch(() => undefined);
        }
      }),
    );
    setLoginBanner(Global.userInfo.phone === '');
    const refresh = setTimeout(() => void notifyBloc.notify(), 2000);

    return () => {
      alive = false;
      liveFrames.delete(route.id);
      clearTimeout(refresh);
      subscriptions.forEach((s) => s.unsubscribe());
      void updater().then((Updater) => Updater.cancel());
    };
    // The frame starts once; later renders must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, route.id]);

  function onTap(index: number): void {
    if (index === 0) {
      jumpTo(0);
      return;
    }
    if (index === 1) {
      showSellSheet(navigator);
      return;
    }
    const gate = tabGate(Global.userInfo);
    if (gate) Routes.goPage(navigator, gate.route, { param: gate.param });
    else jumpTo(index);
  }

  const items: BrnBottomTabBarItem[] = [
    {
      title: currentIndex === 0 ? '' : '首页',
      label: '首页',
      icon: tabIcon('assets/icon/tab/icon_home_2x_gray.png', 20),
      activeIcon: tabIcon('assets/icon/tab/icon_home_2x_blue.png', 40),
    },
    {
      title: '我要卖',
      label: '我要卖',
      icon: tabIcon('assets/icon/tab/icon_issued_for_sale_gay.png', 20),
      activeIcon: tabIcon('assets/icon/tab/icon_issued_for_sale_blue.png', 20),
    },
    {
      title: currentIndex === 2 ? '' : '消息',
      label: '消息',
      icon: tabIcon('assets/icon/tab/icon_im_gray.png', 20),
      activeIcon: tabIcon('assets/icon/tab/icon_im_blue.png', 40),
      badge: <UnreadBadge rebuild={currentIndex} />,
    },
    {
      title: currentIndex === 3 ? '' : '我的',
      label: '我的',
      icon: tabIcon('assets/icon/tab/icon_mine_gray.png', 20),
      activeIcon: tabIcon('assets/icon/tab/icon_mine_blue.png', 40),
    },
  ];

  // The home tab starts afresh each time it is shown; the others keep their state once made.
  const pages: ReactNode[] = [
    currentIndex === 0 ? <HomePage key="home" /> : null,
    visited.includes(1) ? <IssuedForSalePage key="sale" /> : null,
    visited.includes(2) ? <IMPage key="im" /> : null,
    visited.includes(3) ? <MinePage key="mine" /> : null,
  ];

  const banner = loginBanner ? (
    <div className="qolt-login-banner" style={{ width: Utils.getWidth() }}>
      <span className="qolt-login-banner-text">终于等到你~快快登录吧</span>
      <button
        type="button"
        onClick={() => Routes.goPage(navigator, '/LoginPage', { param: { FLAG: 0 } })}
        className="qolt-login-banner-button"
      >
        立即登录
      </button>
    </div>
  ) : undefined;

  return (
    <BaseScaffold
      backgroundColor={white}
      floatingButton={banner}
      floatingButtonLocation={BANNER_LOCATION}
      body={
        <div className="qolt-tab-pages">
          {pages.map((page, index) =>
            // A tab not yet shown has no box: the first screen draws the home tab's alone.
            page === null ? null : (
              <div key={index} hidden={index !== currentIndex} className="qolt-tab-page">
                <Suspense fallback={null}>{page}</Suspense>
              </div>
            ),
          )}
        </div>
      }
      bottomBar={
        <BrnBottomTabBar
          // The bar keeps its height while its tiles wait for the frame's rest.
          items={rest ? items : NO_TAB_ITEMS}
          currentIndex={currentIndex}
          onTap={onTap}
          selectedColor={0xff000000}
          iconSize={24}
        />
      }
    />
  );
}

const NO_TAB_ITEMS: readonly BrnBottomTabBarItem[] = [];

/** The mini centre-floating place, 12 lower. */
const BANNER_LOCATION = new CustomFloatingActionButtonLocation('centerFloat', 0, 12);
