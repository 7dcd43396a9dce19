// The home tab's start requests, apart from its view, so the first screen can send them while
// the tab's code is still loading.
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { changeTabThreeBloc } from '../../domain/change_tab_three_bloc.ts';
import { bannerBloc } from '../../domain/home/banner_bloc.ts';
import { gameListBloc } from '../../domain/home/game_list_bloc.ts';
import { homeGameProductListBloc } from '../../domain/home/home_game_product_list_bloc.ts';
import { isEmpty } from '../../domain/empty.ts';
import { preloadPicture } from '../../platform/net_image/preload_picture.ts';
import { PAGE_STEP, productListRequest, START_GAME_ID } from './home_tab_rules.ts';

export const BANNER_REQUEST = { sitename: 'tarnvale' } as const;

/** Page 1 of a game's signed-merchant listings, `pageSize` rows long. */
export function requestProducts(gameId: string, pageSize: number): Promise<void> {
  return homeGameProductListBloc
    .getGameProductList(productListRequest(gameId, pageSize))
    .catch(() => undefined);
}

/** The banners; the first one's picture is fetched at once, as the largest thing the screen shows. */
export function requestBanner(): Promise<void> {
  return bannerBloc.getBanner({ ...BANNER_REQUEST }).then(() => {
    const banners = bannerBloc.latest();
    const first = banners === undefined || isEmpty(banners) ? undefined : banners.info[0]?.imgurl;
    try {
      if (first) preloadPicture(first);
    } catch {
      // Only a head start: the banner's own view asks for the picture anyway.
    }
  });
}

/** The first home tab's listings request if it went out early: not yet, sent (its reply), or the tab has started. */
let early: 'not yet' | Promise<void> | 'tab started' = 'not yet';

function resetSelections(): void {
  void changeTabBloc.changeTab(0);
  void changeTabThreeBloc.change3Tab(0);
}

export const HomeStart = {
  /**
   * What the first home tab needs before its code has loaded: both selection holders reset, the
   * listings and the banners. The game list is left to the tab, so that its retry loop meets the
   * first game-list request as it always does.
   */
  sendEarly(): void {
    if (early !== 'not yet') return;
    resetSelections();
    early = requestProducts(START_GAME_ID, PAGE_STEP);
    void requestBanner().catch(() => undefined);
  },

  /**
   * What a new home tab sends as it starts: both selection holders reset, then the listings, games
   * and banners (only the games when the rest went out early). Resolves once the listings' reply is in.
   */
  startTab(): Promise<void> {
    const sent = typeof early === 'object' ? early : null;
    early = 'tab started';
    if (sent) {
      void gameListBloc.gameList().catch(() => undefined);
      return sent;
    }
    resetSelections();
    // The listings go out first: they are what the screen is waited on for.
    const listings = requestProducts(START_GAME_ID, PAGE_STEP);
    void gameListBloc.gameList().catch(() => undefined);
    void requestBanner().catch(() => undefined);
    return listings;
  },
};
