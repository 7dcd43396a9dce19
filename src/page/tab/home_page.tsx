import {
  lazy,
  memo,
  Suspense,
  useDeferredValue,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { HomeBigImgAdapter } from '../../adapter/home_big_img_adapter.tsx';
import { GameAdapter } from '../../adapter/game_adapter.tsx';
import { argb, black, brandGrey, white } from '../../common/colors.ts';
import { getNetPlaceImgForCorner } from '../../common/custom_widget/images.tsx';
import { Icons } from '../../common/icons.tsx';
import { useStream } from '../../common/use_stream.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { isEmpty } from '../../domain/empty.ts';
import { bannerBloc } from '../../domain/home/banner_bloc.ts';
import { gameListBloc } from '../../domain/home/game_list_bloc.ts';
import { homeGameProductListBloc } from '../../domain/home/home_game_product_list_bloc.ts';
import type { BannerListModel } from '../../model/home/banner_list_model.ts';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { useWhileScreenSeen } from '../../view/use_screen_seen.ts';
import { useWindowWidth } from '../../view/use_window_width.ts';
import { VirtualRows } from '../../view/virtual_rows.tsx';
import {
  featuredGames,
  mayHaveMoreRows,
  PAGE_STEP,
  retryGameList,
  START_GAME_ID,
} from './home_tab_rules.ts';
import { afterNextPaint, FirstScreen } from './first_screen.ts';
import { useFrameRest } from './frame_rest.ts';
import type { GameTabsProps } from './home_game_tabs.tsx';
import { HomeStart, requestBanner, requestProducts as requestHomeProducts } from './home_start.ts';
import './home_page.css';

/**
 * The rows a phone shows at first: the first row starts about 640 px down (under the header and the
 * banner's and games' kept room) and is three quarters of the width tall, so the second is below the
 * screen and is drawn with the rest in the next task.
 */
const FIRST_SCREEN_ROWS = 1;

const SERVICES: readonly {
  title: string;
  subtitle: string;
  route: string;
  param?: Record<string, unknown>;
}[] = [
  { title: '商务合作', subtitle: '招商入驻', route: '/BusinessCooperationPage', param: { FLAG: 0 } },
  { title: '业务介绍', subtitle: '业务详情', route: '/AboutUsPage' },
  { title: '追回案例', subtitle: '安全保障', route: '/RecoveryCasesPage' },
  { title: '官方投诉', subtitle: '投诉建议', route: '/OfficialComplaintPage' },
];

const SECTIONS: readonly { text: string; flag: number }[] = [
  { text: '游戏币', flag: 1 },
  { text: '辟邪玉', flag: 2 },
  { text: '代练', flag: 3 },
];

function Bell(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className="qolt-home-bell">
      <path
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z"
        fill={argb(0xffff9800)}
      />
    </svg>
  );
}

function MoreDots(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill={argb(black)} />
      <circle cx="12" cy="12" r="2" fill={argb(black)} />
      <circle cx="19" cy="12" r="2" fill={argb(black)} />
    </svg>
  );
}

/**
 * The banner carousel: loops, advances every 3 s unless there is only one, pauses while dragged,
 * while a screen covers the home page and while the app is in the background.
 */
export function BannerCarousel({ banners }: { banners: readonly BannerListModel[] }): ReactNode {
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const width = useWindowWidth();
  const start = useRef<number | null>(null);
  const count = banners.length;
  useWhileScreenSeen(() => {
    if (count <= 1 || dragging) return undefined;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), 3000);
    return () => clearInterval(timer);
  }, [count, dragging]);
  const shown = count === 0 ? 0 : index % count;
  // A banner's picture is asked for once the carousel nears it (the shown one and, once the first
  // has arrived, the next; the one before once a drag starts) and then kept, so the first banner
  // has the network to itself.
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [firstArrived, setFirstArrived] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (firstArrived || !element) return;
    // Load and error do not bubble, but pass the carousel on their way down to the picture.
    const arrived = () => setFirstArrived(true);
    element.addEventListener('load', arrived, true);
    element.addEventListener('error', arrived, true);
    return () => {
      element.removeEventListener('load', arrived, true);
      element.removeEventListener('error', arrived, true);
    };
  }, [firstArrived]);
  const near = firstArrived || shown !== 0 ? [shown, (shown + 1) % Math.max(count, 1)] : [shown];
  if (near.some((i) => !reached.has(i))) setReached(new Set([...reached, ...near]));
  return (
    <div
      ref={root}
      data-testid="banner-carousel"
      className="qolt-banner-carousel"
      onPointerDown={(event) => {
        start.current = event.clientX;
        setDragging(true);
        const before = (shown + count - 1) % Math.max(count, 1);
        if (!reached.has(before)) setReached(new Set([...reached, before]));
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        setDragging(false);
        if (from === null || count < 2) return;
        const moved = event.clientX - from;
        if (Math.abs(moved) > 30) setIndex((i) => (i + (moved < 0 ? 1 : count - 1)) % count);
      }}
      onPointerCancel={() => setDragging(false)}
    >
      <div className="qolt-banner-track" style={{ transform: `translateX(${-shown * 100}%)` }}>
        {banners.map((banner, i) => (
          <div key={i} className="qolt-banner-slide">
            {reached.has(i)
              ? getNetPlaceImgForCorner(banner.imgurl, 10, {
                  width: width - 30,
                  height: 220,
                  // The first banner is the largest thing the home screen shows.
                  priority: i === 0,
                })
              : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Keeps the game card's room while the games load (a view of its own: the tab does not redraw for it). */
function GameCardRoom(): ReactNode {
  const games = useStream(gameListBloc.subject);
  return games === undefined || isEmpty(games) ? <div className="qolt-home-game-room" /> : null;
}

/** The home tab: header, banners, sections and games, services, and the pinned game tabs over the listings. */
export function HomePage(): ReactNode {
  const navigator = useNavigator();
  const rest = useFrameRest();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageSize = useRef(PAGE_STEP);
  const selectedGameId = useRef(START_GAME_ID);
  const firstGame = useRef<GameListModel | null>(null);
  const alive = useRef(true);
  const scrollerRef = useRef<HTMLDivElement>(null);
  // Cleared once a reply for the selected game held fewer rows than asked for.
  const moreRows = useRef(true);
  // One longer page at a time: the end keeps reporting scrolls while it is on its way, and a second
  // request would ask past a reply that may end the list.
  const growing = useRef(false);

  function noteRows(gameId: string, asked: number): void {
    const res = homeGameProductListBloc.latest();
    if (res !== undefined && !isEmpty(res) && gameId === selectedGameId.current)
      moreRows.current = mayHaveMoreRows(res.info.length, asked);
  }

  async function requestProducts(gameId: string): Promise<void> {
    const asked = pageSize.current;
    await requestHomeProducts(gameId, asked);
    noteRows(gameId, asked);
  }

  useEffect(() => {
    alive.current = true;
    pageSize.current = PAGE_STEP;
    selectedGameId.current = START_GAME_ID;
    moreRows.current = true;
    void HomeStart.startTab().then(() => noteRows(START_GAME_ID, PAGE_STEP));
    // The game tabs' code once the first rows are up, so the tabs are drawn as soon as the games come.
    void FirstScreen.settled()
      .then(loadGameTabs)
      .catch(() => undefined);
    // The loop runs to its end even after the tab has gone; it only stops redrawing it.
    void retryGameList({
      internet: () => Preferences.getBool('internet') === true,
      gameList: () => gameListBloc.gameList(),
      onArrived: async () => {
        await Promise.all([requestBanner(), requestProducts(START_GAME_ID)]);
        if (alive.current) rebuild();
      },
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    return () => {
      alive.current = false;
    };
    // The tab starts once each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first listing reply drawn is the first screen shown: what waited for it may start.
  useEffect(() => {
    if (FirstScreen.isShown) return;
    let marked = false;
    const subscription = homeGameProductListBloc.subject.subscribe((value) => {
      if (marked || isEmpty(value)) return;
      marked = true;
      afterNextPaint(FirstScreen.shown);
    });
    return () => subscription.unsubscribe();
  }, []);

  function onScroll(element: HTMLElement): void {
    const max = element.scrollHeight - element.clientHeight;
    if (max <= 0 || Math.ceil(element.scrollTop) < Math.floor(max) || !moreRows.current || growing.current)
      return;
    pageSize.current += PAGE_STEP;
    growing.current = true;
    void requestProducts(selectedGameId.current).finally(() => {
      growing.current = false;
    });
  }

  function openAccountPage(flag: number): void {
    const model = firstGame.current;
    if (!model) return;
    Routes.goPage(navigator, '/AccountPage', { param: { FLAG: flag, model } });
  }

  // Each box of the frame's rest keeps its size (set by its class) while empty.
  const header = (
    <div className="qolt-home-header">
      {rest ? (
        <>
          <div className="qolt-home-welcome">
            <div className="qolt-home-logo">
              {getNetPlaceImgForCorner(null, 20, { width: 40, height: 40, isLogo: true })}
            </div>
            <div className="qolt-home-welcome-texts">
              <div className="qolt-home-welcome-title">欢迎来到Qolt</div>
              <div className="qolt-home-welcome-site">{Settings.values.webBase}</div>
            </div>
          </div>
          <div
            role="search"
            onClick={() => {
              console.log('跳转分类搜索页面');
              Routes.goPage(navigator, '/GameClassificationTag');
            }}
            className="qolt-home-search"
          >
            {Icons.search({ color: argb(white), size: 16 })}
            <span className="qolt-home-search-hint">搜索游戏、账号</span>
          </div>
        </>
      ) : null}
    </div>
  );

  const bannerCard = (
    <div className="qolt-home-banner-card">
      <CustomStreamBuilder
        stream={bannerBloc.subject}
        builder={(res) => (
          <div className="qolt-home-banner">
            <BannerCarousel banners={res.info} />
            <div className="qolt-home-notice">
              <Bell />
              <span className="qolt-home-notice-title">
                {res.info[0]?.noticetitle ?? ''}
              </span>
              <span
                role="button"
                onClick={() => Routes.goPage(navigator, '/RecoveryCasesPage')}
                className="qolt-home-more"
              >
                更多
              </span>
            </div>
          </div>
        )}
      />
    </div>
  );

  const sectionEntry = (text: string, selected: boolean, onClick?: () => void) => (
    <span
      key={text}
      role="button"
      onClick={onClick}
      className="qolt-home-section"
      data-lit={selected}
    >
      {text}
    </span>
  );

  const gameCard = (
    <div
      className="qolt-home-game-card"
      // A picture named by the page's path; in the stylesheet it would resolve against the sheet's.
      style={{ backgroundImage: 'url(assets/icon/home/icon_home_game_bg.png)' }}
    >
      <GameCardRoom />
      <CustomStreamBuilder
        stream={gameListBloc.subject}
        builder={(res) => {
          firstGame.current = res.info[0] ?? null;
          return (
            <div>
              <div className="qolt-home-sections">
                {sectionEntry('热门', true)}
                {SECTIONS.map((section) =>
                  sectionEntry(section.text, false, () => openAccountPage(section.flag)),
                )}
                <div className="qolt-home-fill" />
                <span
                  role="button"
                  onClick={() => Routes.goPage(navigator, '/ChooseGamePage', { param: { FLAG: 0 } })}
                  className="qolt-home-more-games"
                >
                  更多游戏
                  {Icons.chevronRight({ color: argb(brandGrey), size: 16 })}
                </span>
              </div>
              <div className="qolt-home-games">
                {featuredGames(res.info).map((game, i) => (
                  <div
                    key={`${game.id ?? ''}-${i}`}
                    role="button"
                    aria-label={game.name ?? ''}
                    data-testid="game-tile"
                    onClick={() =>
                      Routes.goPage(navigator, '/AccountPage', { param: { FLAG: 0, model: game } })
                    }
                    className="qolt-home-game"
                  >
                    <GameAdapter info={game} />
                  </div>
                ))}
              </div>
            </div>
          );
        }}
      />
    </div>
  );

  const services = (
    <div className="qolt-home-services">
      {rest &&
        SERVICES.map((service) => (
          <div
            key={service.title}
            role="button"
            onClick={() => Routes.goPage(navigator, service.route, { param: service.param })}
            className="qolt-home-service"
            style={{ backgroundImage: 'url(assets/icon/home/gongneng_back.png)' }}
          >
            <span className="qolt-home-service-title">{service.title}</span>
            <span className="qolt-home-service-subtitle">{service.subtitle}</span>
          </div>
        ))}
    </div>
  );

  const liveBanner = (
    <div
      role="button"
      onClick={() => Routes.goPage(navigator, '/DirectSeedingPage')}
      className="qolt-home-live"
    >
      {rest ? (
        <>
          <img src="assets/icon/home/tvzhibo.png" alt="" draggable={false} className="qolt-home-live-icon" />
          <span className="qolt-home-live-text">直播里的每个瞬间都值得你一睹为快！</span>
          <img src="assets/icon/home/tvclick.png" alt="" draggable={false} className="qolt-home-live-icon" />
        </>
      ) : null}
    </div>
  );

  return (
    <BaseScaffold
      backgroundColor={white}
      body={
        <div className="qolt-home">
          {header}
          <div
            data-testid="home-scroll"
            ref={scrollerRef}
            // Scrollable from the keyboard even while nothing in it takes focus yet (the games still loading).
            tabIndex={0}
            onScroll={(event) => onScroll(event.currentTarget)}
            className="qolt-home-scroll"
          >
            {bannerCard}
            {gameCard}
            {services}
            {liveBanner}
            <div className="qolt-home-game-bar">
              {/* The tabs' room is taken from the start, so the "more" icon never moves. */}
              <div className="qolt-home-game-tabs">
                <CustomStreamBuilder
                  stream={gameListBloc.subject}
                  builder={(res) => (
                    <LaterGameTabs
                      games={res.info}
                      selectedId={selectedGameId.current}
                      onSelect={(id) => {
                        selectedGameId.current = id;
                        moreRows.current = true;
                        void requestProducts(id);
                      }}
                    />
                  )}
                />
              </div>
              {rest ? (
                <span
                  role="button"
                  aria-label="更多游戏"
                  onClick={() => Routes.goPage(navigator, '/ChooseGamePage', { param: { FLAG: 0 } })}
                  className="qolt-home-game-bar-more"
                >
                  <MoreDots />
                </span>
              ) : null}
            </div>
            <HomeListings scrollerRef={scrollerRef} />
          </div>
        </div>
      }
    />
  );
}

/**
 * The listings of the selected game, redrawn by their own stream only (not when the tab redraws).
 * They take the scroll area they sit in once the tab is mounted, here rather than in the tab, so
 * that taking it redraws the rows and not the whole tab.
 */
const HomeListings = memo(function HomeListings({
  scrollerRef,
}: {
  scrollerRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const navigator = useNavigator();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // After the whole commit: the scroll area is this box's parent, whose ref is set after the
  // children's layout effects have run.
  useEffect(() => setScroller(scrollerRef.current), [scrollerRef]);
  return (
    <div className="qolt-home-listings">
      <CustomStreamBuilder
        stream={homeGameProductListBloc.subject}
        builder={(res) => (
          <VirtualRows
            testId="home-listings"
            firstDraw={FIRST_SCREEN_ROWS}
            scrollParent={scroller}
            items={res.info}
            itemKey={(product, i) => `${product.id ?? ''}-${i}`}
            renderRow={(product) => (
              <div
                role="button"
                data-testid="home-listing"
                onClick={() =>
                  Routes.goPage(navigator, '/OrderDetailsPage', {
                    param: { id: product.id, gameId: product.gameid, protype: 1, FLAG: 1 },
                  })
                }
                className="qolt-home-tap"
              >
                <HomeBigImgAdapter info={product} />
              </div>
            )}
          />
        )}
      />
    </div>
  );
});

const NO_GAMES: readonly GameListModel[] = [];

const loadGameTabs = () => import('./home_game_tabs.tsx');
const GameTabs = lazy(loadGameTabs);

/**
 * The game tabs once the rest of the games' arrival is drawn: their bar measures its twenty tabs,
 * which need not hold up the game card above it. Mounted only with games, so it lights the selected
 * one; its code, fetched once the first rows are shown, keeps the tabs' room meanwhile.
 */
function LaterGameTabs(props: GameTabsProps): ReactNode {
  const games = useDeferredValue(props.games, NO_GAMES);
  const room = <div className="qolt-home-fill" />;
  return games.length === 0 ? (
    room
  ) : (
    <Suspense fallback={room}>
      <GameTabs {...props} games={games} />
    </Suspense>
  );
}
