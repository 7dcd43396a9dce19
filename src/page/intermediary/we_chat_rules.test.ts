/*
 * Pins down the chat screen's rules as plain function calls, with no view or messaging layer
 * running. Most cases start from one valid sent text and override the single field under test. The
 * boundaries matter most here: the exact three-minute gap, the bubble cap, untrimmed sender
 * comparison, and records whose id changes while they are in the list.
 */
import { describe, expect, it } from 'vitest';
import type { BrookBody, BrookMessage } from '../../platform/brook/brook.ts';
import {
  appendOnce,
  bubbleWidth,
  canRecall,
  chatTitle,
  chatTypeOf,
  fileKindOf,
  inConversation,
  isOwnMessage,
  recallTip,
  showsTimeHeader,
} from './we_chat_rules.ts';

/**
 * Serves both as the default sender and as the signed-in phone, so a default message counts as the
 * user's own.
 */
const me = '13800000001';

/** A message as the layer hands it over after a send or a receipt. */
function message(over: Partial<BrookMessage> & { body?: BrookBody } = {}): BrookMessage {
  // The overrides are spread last and replace whole fields; a given body replaces the default text
  // body rather than merging with it.
  return {
    msgId: 'm1',
    from: me,
    to: '13800000002',
    conversationId: '13800000002',
    chatType: 'single',
    direction: 'send',
    localTime: 1_700_000_000_000,
    serverTime: 1_700_000_000_000,
    status: 'success',
    isRead: true,
    body: { type: 'text', content: '你好' },
    ...over,
  };
}

describe('the chat screen rules', () => {
  // A name that is empty, absent or not a string falls back to the id, so the number 42 is not
  // turned into a title.
  it.each([
    [undefined, 'g1', 'g1'],
    ['', 'g1', 'g1'],
    ['交易群', 'g1', '交易群'],
    [42, 'g1', 'g1'],
  ])('title for name %j and id %s is %s', (name, id, title) => {
    expect(chatTitle(name, id)).toBe(title);
  });

  it.each([
    ['single', 'single'],
    ['group', 'group'],
    [undefined, 'group'],
    ['chatRoom', 'group'],
  ])('route type %j is a %s chat', (type, kind) => {
    expect(chatTypeOf(type)).toBe(kind);
  });

  // No trimming takes place, so one stray space makes the sender someone else. The last row guards
  // the signed-out case: two empty texts are equal, yet the message must not count as own.
  it.each([
    [me, me, true],
    ['13800000002', me, false],
    [' 13800000001', me, false],
    ['13800000001 ', me, false],
    ['', '', false],
  ])('sender %j with phone %j is own: %s', (from, phone, own) => {
    expect(isOwnMessage({ from }, phone)).toBe(own);
  });

  it('shows the time header first, then only after more than three minutes, never on voice', () => {
    const t = 1_700_000_000_000;
    const text = (serverTime: number): Pick<BrookMessage, 'serverTime' | 'body'> => ({ serverTime, body: { type: 'text', content: 'x' } });
    const voice = (serverTime: number): Pick<BrookMessage, 'serverTime' | 'body'> => ({
      serverTime,
      body: { type: 'voice', localPath: '', remoteUrl: 'http://x/v', duration: 3 },
    });
    // The gaps are 180,000, 180,001 and 539,999 ms. The first equals the limit and gets no header,
    // the second passes it by one, and the last is long enough but belongs to a voice message.
    const list = [text(t), text(t + 180_000), text(t + 360_001), voice(t + 900_000)];
    expect(list.map((_, i) => showsTimeHeader(list, i))).toEqual([true, false, true, false]);
    // The voice test comes before the first-row rule, so even a leading voice message has no
    // header.
    expect(showsTimeHeader([voice(t)], 0)).toBe(false);
  });

  it.each([
    // one-word text on a 375-wide screen: its width plus 30
    [20, 375, 50],
    [144.9, 375, 174.9],
    // at or past the cap: the screen less 200
    [175, 375, 175],
    [900, 375, 175],
    [900, 414, 214],
  ])('text %d wide on a %d screen is a %d bubble', (w, screen, width) => {
    // Compared approximately because 144.9 + 30 is a floating-point sum. The cap follows the
    // screen: 375 gives 175 and 414 gives 214.
    expect(bubbleWidth(w, screen)).toBeCloseTo(width);
  });

  // Covers upper-case endings, a query after the name ("a.png?x=1" is cut to "a.png") and a path
  // with no ending, which is refused as other.
  it.each([
    ['local-file:3/clip.mp4', 'video'],
    ['local-file:4/IMG_0001.MOV', 'video'],
    ['/storage/DCIM/a.3GP', 'video'],
    ['local-file:5/screen.webm', 'video'],
    ['local-file:6/shot.JPG', 'picture'],
    ['local-file:7/a.png?x=1', 'picture'],
    ['local-file:8/anim.gif', 'picture'],
    ['local-file:9/notes.pdf', 'other'],
    ['local-file:10/movie', 'other'],
  ])('file %s is a %s', (path, kind) => {
    expect(fileKindOf(path)).toBe(kind);
  });

  it('takes only this conversation’s reports', () => {
    const single = message();
    expect(inConversation(single, '13800000002', 'single')).toBe(true);
    expect(inConversation(single, '13800000003', 'single')).toBe(false);
    // The id matches here but the chat kind does not; both must agree, so a group and a person
    // sharing an id stay apart.
    expect(inConversation(single, '13800000002', 'group')).toBe(false);
    expect(inConversation(message({ chatType: 'group', conversationId: 'g1', to: 'g1' }), 'g1', 'group')).toBe(true);
  });

  // Each refusal breaks one condition alone: the sender, the status, then the body type.
  it('offers recall only of the user’s own sent texts', () => {
    expect(canRecall(message(), me)).toBe(true);
    expect(canRecall(message({ from: '13800000002' }), me)).toBe(false);
    expect(canRecall(message({ status: 'fail' }), me)).toBe(false);
    expect(canRecall(message({ body: { type: 'image', localPath: '', remoteUrl: 'http://x/p.png' } }), me)).toBe(false);
  });

  it('keeps a tip in a recalled message’s place: the sender’s own words on its side, the other’s on the other', () => {
    const own = recallTip(message({ msgId: 's1' }), me);
    expect(own).toMatchObject({ msgId: 'tip-s1', conversationId: '13800000002', body: { type: 'tip', content: '你撤回了一条信息' } });
    // Starts unread so that the next check proves the tip is marked read and cannot count as a new
    // message.
    const received = message({ msgId: 's2', from: '13800000002', direction: 'receive', isRead: false });
    expect(recallTip(received, me)).toMatchObject({ isRead: true, body: { type: 'tip', content: '对方撤回了一条信息' } });
  });

  it('appends a message once, by id, and keeps a resent record in its place', () => {
    const a = message({ msgId: 'a' });
    const failed = message({ msgId: 'local-1', status: 'fail' });
    let list = appendOnce([], a);
    list = appendOnce(list, failed);
    // A different object with an id already listed: the list keeps its first record and its
    // length.
    list = appendOnce(list, message({ msgId: 'a' }));
    expect(list.map((m) => m.msgId)).toEqual(['a', 'local-1']);
    // The layer sends the same record again and gives it the server's id.
    failed.msgId = 'server-2';
    failed.status = 'success';
    list = appendOnce(list, failed);
    expect(list.map((m) => m.msgId)).toEqual(['a', 'server-2']);
  });
});
