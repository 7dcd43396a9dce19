/*
 * Covers the rules that turn a custom message into a card, decide whether it can be sent, write
 * the sent form and toggle its questions. One product record is serialised to cardText, which then
 * serves as message content, as the prepared card and as the input of sentCardContent. The tables
 * compare short text summaries or booleans, so a new case needs just its message and the expected
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { message } from '../../../im_chat/testing/chat_fixtures.ts';
import { ProductDetailsModel } from '../../../model/home/product_details_model.ts';
import { nextOpenIndex, offersSend, readCustomCard, sentCardContent, type CustomCard } from './card_rules.ts';

/** A product card as the product page writes it: the detail record's 29 keys. */
const detail = ProductDetailsModel.fromJson({
  id: '120',
  gameid: '18',
  game_name: '地下城与勇士',
  protype: '1',
  title: '云南1区 搬砖号',
  price: '9539.00',
  thumb: '/files/sample/listing-120-1.png',
  images: '/files/sample/listing-120-1.png,/files/sample/listing-120-2.png',
  business_no: 'veraza',
  qkaccid: 'tarnvale',
  weixin: 'seller_120',
  devlist: ['电脑'],
});
// Must be set before toCardText runs on the next line, because the sent-card test expects this
// buyer in the serialised text.
detail.buyer = '13800000002';
const cardText = detail.toCardText();

/**
 * Fields are spread last, so a case can replace the empty content that otherwise makes the message
 * a reminder candidate.
 */
const custom = (fields: Parameters<typeof message>[0]) => message({ messageType: 'custom', content: '', ...fields });
/**
 * Flattens a card to one line, so a table row checks its kind, the reminder section, the question
 * count and the web origin together.
 */
const kindOf = (card: CustomCard) =>
  card.kind === 'reminder'
    ? `reminder ${card.showReminder ? 'with' : 'without'} reminder, ${card.questions.length} questions`
    : card.kind === 'product'
      ? `product ${card.product.id ?? '-'}${card.fromWeb ? ' from the web' : ''}`
      : 'unsupported';

describe('custom messages of the chat', () => {
  // Cases with empty content split on the server id first: 42 gives unsupported. A local one then
  // depends on its session, where a team gets the reminder without questions, a desk gets both and
  // another user gets neither. Content such as an id of 120 written as a number parses as JSON but
  // fails in the product model, which also ends as unsupported.
  it.each([
    ['a local empty card with a desk', custom({ sessionId: 'veraza' }), 'reminder with reminder, 6 questions'],
    ['"tarnvale520" shares the full-payment questions', custom({ sessionId: 'tarnvale520' }), 'reminder with reminder, 6 questions'],
    ['the consignment desk', custom({ sessionId: 'zivarev3' }), 'reminder with reminder, 7 questions'],
    ['a team', custom({ sessionId: '2001', sessionType: 'team' }), 'reminder with reminder, 0 questions'],
    ['an ordinary user', custom({ sessionId: '13800000001' }), 'reminder without reminder, 0 questions'],
    ['the hidden account "brisoma"', custom({ sessionId: 'brisoma' }), 'reminder without reminder, 0 questions'],
    ['an empty card that went through the server', custom({ sessionId: 'veraza', serverId: 42 }), 'unsupported'],
    ['a product card', custom({ sessionId: 'tarnvale', content: cardText }), 'product 120'],
    ['a card with a number for a text', custom({ content: '{"id":120,"title":"x"}' }), 'unsupported'],
    ['a list', custom({ content: '[1,2]' }), 'unsupported'],
    ['no JSON', custom({ content: 'hello' }), 'unsupported'],
    [
      'the web client\'s card under "data"',
      custom({ fromClientType: 'web', serverId: 7, attachment: { data: { id: '343', img_url: '/p.png', thumb: '/t.png' } } }),
      'product 343 from the web',
    ],
    [
      'another client\'s "data" is not read',
      custom({ fromClientType: 'android', content: cardText, attachment: { data: { id: '343' } } }),
      'product 120',
    ],
  ])('%s', (_case, input, expected) => {
    expect(kindOf(readCustomCard(input))).toBe(expected);
  });

  it('a web card shows its "img_url" as the picture', () => {
    const card = readCustomCard(custom({ fromClientType: 'web', attachment: { data: { id: '1', img_url: '/p.png', thumb: '/t.png' } } }));
    expect(card.kind === 'product' && card.product.thumb).toBe('/p.png');
    const bare = readCustomCard(custom({ fromClientType: 'web', attachment: { data: { id: '1', thumb: '/t.png' } } }));
    // Without "img_url" the picture becomes an empty string; the "thumb" sent alongside is not
    // used as a fallback.
    expect(bare.kind === 'product' && bare.product.thumb).toBe('');
  });

  it.each([
    ['the card the chat was opened with', cardText, 'u-1', {}, true],
    ['another prepared card', cardText, 'u-2', {}, false],
    ['the card once sent', sentCardContent(cardText), 'u-1', {}, false],
    ['the card whose send failed', sentCardContent(cardText), 'u-1', { status: 'failed' as const }, true],
    ['a web card', cardText, 'u-1', { fromClientType: 'web' as const, attachment: { data: { id: '1' } } }, false],
  ])('"发送链接" on %s: %s', (_case, content, opened, fields, shown) => {
    const row = custom({ uuid: 'u-1', content, ...fields });
    const card = readCustomCard(row);
    if (card.kind !== 'product') throw new Error('not a product');
    // The prepared card always carries cardText, so the result turns on the row: a matching uuid,
    // then its own "isSend" flag or a failed status. The failed row is offered again although its
    // content already says "isSend" false.
    expect(offersSend(card, row, custom({ uuid: opened, content: cardText }))).toBe(shown);
    expect(offersSend(card, row, null)).toBe(false);
  });

  it('the sent card keeps the card keys, "isSend" false and the rest null, in the 29-key order', () => {
    const sent = JSON.parse(sentCardContent(cardText)) as Record<string, unknown>;
    // Comparing the key arrays checks their order too, which toMatchObject below would not.
    expect(Object.keys(sent)).toEqual(Object.keys(detail.toJson()));
    expect(Object.keys(sent)).toHaveLength(29);
    expect(sent).toMatchObject({ id: '120', buyer: '13800000002', business_no: 'veraza', isSend: false, title: '云南1区 搬砖号' });
    // The record above has values for images, devlist and weixin, so their nulls show that
    // sentCardContent drops them when it reads the card back.
    for (const key of ['images', 'devlist', 'weixin', 'isshowmechat', 'recycleaccount', 'reaccounttype']) expect(sent[key]).toBeNull();
  });

  // The first two are not JSON and the list is not an object; the last is an object, but its
  // numeric id is refused by the model.
  it.each(['', 'hello', '[]', '{"id":1}'])('a card %j that does not read is not sent', (content) => {
    expect(() => sentCardContent(content)).toThrow();
  });

  // Zero stands for no open question: tapping 5 while 5 is open gives 0, and an absent entry
  // behaves like 0.
  it.each([
    [undefined, 2, 2],
    [2, 5, 5],
    [5, 5, 0],
    [0, 1, 1],
  ])('open %j, tap %i: %i open', (open, tapped, next) => {
    expect(nextOpenIndex(open, tapped)).toBe(next);
  });
});
