/*
 * Runs the product page's helpers on records built from plain fields, without rendering: the badge
 * row, the description lines and the WeChat share body. Each badge is reduced to what its tap
 * explains, so a whole row can be compared as one list.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailsModel } from '../../model/home/product_details_model.ts';
import { badgesOf, descriptionLines, sharePayload } from './order_details_page.tsx';

const product = (fields: Record<string, unknown>) => ProductDetailsModel.fromJson(fields);
/**
 * A tip holds either a page path or a title, and the "in" check tells them apart. The flag
 * defaults to 1, the value for which the buy bar offers its list purchases.
 */
const tips = (fields: Record<string, unknown>, flag: unknown = 1) =>
  badgesOf(product(fields), flag).map((b) => ('page' in b.tip ? b.tip.page : b.tip.title));

describe('product details', () => {
  it.each([
    [
      'a contracted merchant',
      { protype: '1' },
      ['找回包赔', '支持分期', '/app_api/html/gftousu2.html', '多倍包赔服务说明', '官方回购'],
    ],
    [
      'a consignment with insurance to buy and face insurance',
      { protype: '2', purchase: '1', realface: '2' },
      ['可购包赔', '支持分期', '/app_api/html/gfdstousu.html', '多倍包赔服务说明', '可购人脸包赔'],
    ],
    [
      'a merchant never offers face insurance',
      { protype: '1', realface: '2' },
      ['找回包赔', '支持分期', '/app_api/html/gftousu2.html', '多倍包赔服务说明', '官方回购'],
    ],
    [
      'a consignment without insurance',
      { protype: '2' },
      ['支持分期', '/app_api/html/gfdstousu.html', '多倍包赔服务说明'],
    ],
  ])('badges of %s', (_case, fields, expected) => {
    expect(tips(fields)).toEqual(expected);
  });

  // Only the number 0 widens the gap to 10; an absent flag keeps 5, the same as flag 1.
  it('sets the instalment badge further off for a jade item', () => {
    const gap = (flag: unknown) =>
      badgesOf(product({ protype: '2' }), flag).find((b) => 'title' in b.tip && b.tip.title === '支持分期')
        ?.left;
    expect([gap(0), gap(1), gap(undefined)]).toEqual([10, 5, 5]);
  });

  it.each([
    [null, []],
    [[], []],
    [['x'], ['']],
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
  ])('description %j shows %j', (devlist, expected) => {
    expect(descriptionLines(devlist)).toEqual(expected);
  });

  it('shares the page address as its description and the first screenshot as the thumbnail; absent texts go empty', () => {
    expect(
      sharePayload(
        product({ title: 'T', sharelink: 'http://s/1', images: 'http://a.png,http://b.png' }),
        'timeline',
      ),
    ).toEqual({
      scene: 'timeline',
      webpageUrl: 'http://s/1',
      title: 'T',
      description: 'http://s/1',
      thumbnail: 'http://a.png',
      compressThumbnail: true,
    });
    // An empty images text yields no address at all, so the thumbnail falls back to an empty text
    // like the other absent fields.
    expect(sharePayload(product({ images: '' }), 'session')).toMatchObject({
      webpageUrl: '',
      title: '',
      description: '',
      thumbnail: '',
    });
  });
});
