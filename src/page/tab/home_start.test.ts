import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const preloaded: string[] = [];
vi.mock('../../platform/net_image/preload_picture.ts', () => ({
  preloadPicture: (url: string) => preloaded.push(url),
}));
vi.mock('../../domain/change_tab_bloc.ts', () => ({
  changeTabBloc: { changeTab: (i: number) => calls.push(`tab ${i}`) },
}));
vi.mock('../../domain/change_tab_three_bloc.ts', () => ({
  changeTabThreeBloc: { change3Tab: (i: number) => calls.push(`tab3 ${i}`) },
}));
vi.mock('../../domain/home/banner_bloc.ts', () => ({
  bannerBloc: {
    getBanner: (map: unknown) => (calls.push(`banner ${JSON.stringify(map)}`), Promise.resolve()),
    latest: () => ({ info: [{ imgurl: 'http://127.0.0.1/files/sample/banner-1.jpg' }] }),
  },
}));
vi.mock('../../domain/home/game_list_bloc.ts', () => ({
  gameListBloc: { gameList: () => (calls.push('games'), Promise.resolve()) },
}));
vi.mock('../../domain/home/home_game_product_list_bloc.ts', () => ({
  homeGameProductListBloc: {
    getGameProductList: (map: unknown) => (calls.push(`products ${JSON.stringify(map)}`), Promise.resolve()),
  },
}));

const start = [
  'tab 0',
  'tab3 0',
  'products {"gameId":"18","protype":1,"pagesize":10,"pageindex":1}',
  'games',
  'banner {"sitename":"tarnvale"}',
];

beforeEach(() => {
  calls.length = 0;
  preloaded.length = 0;
  vi.resetModules();
});

describe('the home tab start requests', () => {
  it('go out once when sent early: the first tab then asks only for the games, a later tab for everything', async () => {
    const { HomeStart } = await import('./home_start.ts');
    HomeStart.sendEarly();
    expect(calls).toEqual(start.filter((call) => call !== 'games'));
    calls.length = 0;
    await HomeStart.startTab();
    expect(calls).toEqual(['games']);
    // The first banner's picture is asked for as soon as the banners are in.
    await vi.waitFor(() => expect(preloaded).toEqual(['http://127.0.0.1/files/sample/banner-1.jpg']));
    calls.length = 0;
    HomeStart.sendEarly();
    expect(calls).toEqual([]);
    await HomeStart.startTab();
    expect(calls).toEqual(start);
  });

  it('are not sent early once a tab has started without them', async () => {
    const { HomeStart } = await import('./home_start.ts');
    await HomeStart.startTab();
    calls.length = 0;
    HomeStart.sendEarly();
    expect(calls).toEqual([]);
  });
});
