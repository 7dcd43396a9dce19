/*
 * Checks what the large and compact listing items draw for the same product, along with title
 * padding and the station-mail row. Products are built through fromJson, as strings, so the
 * model's parsing is exercised too. Pictures are never loaded; badges are read from data
 * attributes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageCacheManager } from '../platform/net_image/image_cache_manager.ts';
import { ProductModel } from '../model/home/product_model.ts';
import { HomeBigImgAdapter } from './home_big_img_adapter.tsx';
import { HomeSmallImgAdapter } from './home_small_img_adapter.tsx';
import { MessageAdapter } from './message_adapter.tsx';
import { MsgListModel } from '../model/mine/msg_list_model.ts';
import { paddedTitle } from './listing_title.tsx';

// Set once for the whole file and not restored, so any picture that asks the cache fails at once
// instead of reaching the network.
vi.spyOn(ImageCacheManager, 'open').mockRejectedValue(new Error('offline'));

/**
 * The given fields come last and override the defaults; area, role and game stay absent unless a
 * test names them.
 */
const product = (fields: Record<string, string>) =>
  ProductModel.fromJson({ id: '1', title: 'T', price: '10', thumb: '', ...fields });
/** The badge pictures an item draws, in order: the title's, then the badge row's. */
const badges = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-badge], [data-badges]'), (box) =>
    (box.dataset.badge ?? box.dataset.badges ?? '').split(' '),
  )
    .flat()
    .filter(
      (src) =>
        src.startsWith('assets/icon/home/icon_home_zhbp') ||
        src.startsWith('assets/icon/home/icon_kg_bp') ||
        src.includes('icon_home_qysj') ||
        src.includes('icon_text_icon'),
    );

describe('listing title', () => {
  // The limit is tested on both sides: 24 characters get the tabs, 25 get none. Each 字 is one
  // UTF-16 unit, and null counts as an empty title.
  it('pads titles shorter than 25 UTF-16 units with 81 tabs', () => {
    expect(paddedTitle('字'.repeat(24))).toBe('字'.repeat(24) + '\t'.repeat(81));
    expect(paddedTitle('字'.repeat(25))).toBe('字'.repeat(25));
    expect(paddedTitle(null)).toBe('\t'.repeat(81));
  });
});

describe.each([
  ['large', HomeBigImgAdapter],
  ['compact', HomeSmallImgAdapter],
])('%s item', (_kind, Item) => {
  // Expected lists hold the seller badge first, then the compensation badge. The instalment and
  // official-trade badges are on every row, so the helper filters them out.
  it.each([
    [
      'signed merchant',
      { protype: '1', purchase: '0' },
      ['assets/icon/home/icon_home_qysj.png', 'assets/icon/home/icon_home_zhbp.png'],
    ],
    [
      'consignment with compensation to buy',
      { protype: '2', purchase: '1' },
      ['assets/icon/mine/icon_text_icon.png', 'assets/icon/home/icon_kg_bp.png'],
    ],
    ['consignment without', { protype: '2', purchase: '0' }, ['assets/icon/mine/icon_text_icon.png']],
  ])('badges: %s', (_name, fields, expected) => {
    const { container } = render(<Item info={product(fields)} />);
    expect(badges(container)).toEqual(expected);
  });

  // Game 18 takes the path that joins area and role on both items, so both missing values pass
  // through it.
  it('a missing area or role draws as empty text', () => {
    const { container } = render(<Item info={product({ gameid: '18' })} />);
    expect(container.textContent).toContain('￥');
    expect(container.textContent).not.toContain('null');
  });
});

describe('area and role', () => {
  // Game 5 shows the difference: the large item keeps the role but turns grey (62 is 0x3e), while
  // the compact one drops the role and stays green.
  it.each([
    ['18', 'large', '区 角色', 'rgb(76, 175, 80)'],
    ['70', 'compact', '区 角色', 'rgb(76, 175, 80)'],
    ['5', 'large', '区 角色', 'rgb(62, 62, 62)'],
    ['5', 'compact', '区', 'rgb(76, 175, 80)'],
  ])('game %s on the %s item shows %j in %s', (gameid, kind, text, colour) => {
    const Item = kind === 'large' ? HomeBigImgAdapter : HomeSmallImgAdapter;
    const { getByText } = render(<Item info={product({ gameid, areatext: '区', roletext: '角色' })} />);
    // An exact match is needed, or 区 would also be satisfied by 区 角色.
    expect(getByText(text, { exact: true })).toHaveStyle({ color: colour });
  });
});

describe('station-mail row', () => {
  it.each([
    ['站内信', true],
    ['系统消息', false],
  ])('list %s shows the content: %s', (flag, shown) => {
    const info = MsgListModel.fromJson({ title: '标题', content: '内容', read: '0', addtime: '2026-12-01' });
    const { queryByText } = render(<MessageAdapter flag={flag} info={info} />);
    // queryByText returns null for absent text where getByText would throw, so one assertion
    // serves both cases.
    expect(queryByText('内容') !== null).toBe(shown);
    expect(queryByText('标题')).not.toBeNull();
  });
});
