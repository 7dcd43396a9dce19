/*
 * Pins down the exact shapes the chat writes into messages and notifications, and how tolerantly
 * it reads them back. Messages come from the shared fixture, so a case names just the fields it
 * depends on and the fixture's defaults supply the rest. The writing helpers for references,
 * markers and send options change the message they are given, so those tests inspect that object
 * afterwards; the readers, the push option and the forward copy are judged by their return value.
 */
import { describe, expect, it } from 'vitest';
import { revokeContentKey, revokedMessageKey } from '../../platform/lumen/lumen.ts';
import { message } from '../testing/chat_fixtures.ts';
import {
  applySendOptions,
  forwardCopy,
  isTypingContent,
  markRecycled,
  readReplyReference,
  readRevokeContent,
  teamPushOption,
  typingContent,
  typingNotification,
  writeReplyReference,
} from './message_formats.ts';

describe('reply reference', () => {
  // No sessionId is given, so the fixture's '13800000002' applies, and that is what the reference
  // later carries as `to`.
  const replied = message({
    uuid: 'r-1',
    serverId: 42,
    messageId: '42',
    fromAccount: '13800000002',
    messageDirection: 'received',
    timestamp: 1_700_000_000_123,
  });

  it('writes six keys, `from` the writer, beside the other remote keys', () => {
    const reply = message({ uuid: 'n-1', remoteExtension: { msgtype: 'recycle' } });
    writeReplyReference(reply, replied, '13800000001');
    // The whole map is compared, so a writer that replaced the extension instead of spreading it
    // would lose `msgtype` and fail here. The number 42 must arrive as the text '42'.
    expect(reply.remoteExtension).toEqual({
      msgtype: 'recycle',
      yxReplyMsg: {
        idClient: 'r-1',
        scene: 'p2p',
        from: '13800000001',
        to: '13800000002',
        idServer: '42',
        time: 1_700_000_000_123,
      },
    });
  });

  // The fixture's serverId is 0, which is below 1 and so gives a null idServer instead of '0'. For
  // the team message, 9 becomes '9' and `to` is the session id '7'.
  it.each([
    ['no server id', message({ uuid: 'r-2' }), '13800000001', { idServer: null, from: '13800000001' }],
    ['no user record', replied, null, { idServer: '42', from: null }],
    [
      'a team message',
      message({ uuid: 'r-3', sessionType: 'team', sessionId: '7', serverId: 9 }),
      'me',
      { scene: 'team', to: '7', idServer: '9' },
    ],
  ])('%s', (_name, original, writer, expected) => {
    const reply = message({ uuid: 'n-2' });
    writeReplyReference(reply, original, writer);
    const written = reply.remoteExtension?.yxReplyMsg as Record<string, unknown>;
    // The partial match on the next line passes over keys it does not list, so the full key set is
    // checked separately: a missing value must be written as null, not left out. Sorting keeps the
    // order of writing out of the comparison.
    expect(Object.keys(written).sort()).toEqual(['from', 'idClient', 'idServer', 'scene', 'time', 'to']);
    expect(written).toMatchObject(expected);
  });

  // One odd field must not cost the whole reference. The number 12 is turned into '12', a scene
  // absent from the JSON text reads as null, and an idClient of 3 or a time of 1.5 becomes null on
  // its own.
  it.each([
    [
      'a map',
      { idClient: 'a', scene: 'p2p', from: 'x', to: 'y', idServer: 12, time: 5 },
      { idClient: 'a', idServer: '12', time: 5 },
    ],
    [
      'JSON text',
      JSON.stringify({ idClient: 'b', idServer: '13', time: 6 }),
      { idClient: 'b', idServer: '13', scene: null },
    ],
    ['odd types', { idClient: 3, idServer: null, time: 1.5 }, { idClient: null, idServer: null, time: null }],
  ])('reads %s', (_name, value, expected) => {
    expect(readReplyReference(message({ remoteExtension: { yxReplyMsg: value } }))).toMatchObject(expected);
  });

  // Each case stops at a different guard: no map at all, a map without the key, text that
  // JSON.parse throws on, and an array, which needs its own check because its typeof is also
  // 'object'.
  it.each([[null], [{ other: 1 }], [{ yxReplyMsg: 'not json' }], [{ yxReplyMsg: [1] }]])(
    'reads none from %o',
    (extension) => {
      expect(readReplyReference(message({ remoteExtension: extension }))).toBeNull();
    },
  );
});

describe('send options', () => {
  it('the recycle marker replaces the remote extension', () => {
    const text = message({ remoteExtension: { a: 1 } });
    markRecycled(text);
    expect(text.remoteExtension).toEqual({ msgtype: 'recycle' });
  });

  it('turns all eight switches on and asks for receipts as set', () => {
    const text = message();
    applySendOptions(text, true);
    // The fixture starts with enablePush false, so this passes only if the config is replaced or
    // that switch is turned on; the length of the expected array also fixes the number of
    // switches.
    expect(Object.values(text.config)).toEqual(Array(8).fill(true));
    expect(text.messageAck).toBe(true);
    applySendOptions(text, false);
    expect(text.messageAck).toBe(false);
  });

  // ACCOUNT_ALL stands for everyone only when it is the sole mention, and then the list is null.
  // Beside 'b' the length is 2, so both names stay in the list as given.
  it.each([
    [['ACCOUNT_ALL'], { isForcePush: true, forcePushContent: 'hi @all', forcePushList: null }],
    [['a', 'b'], { isForcePush: true, forcePushContent: 'hi @all', forcePushList: ['a', 'b'] }],
    [
      ['ACCOUNT_ALL', 'b'],
      { isForcePush: true, forcePushContent: 'hi @all', forcePushList: ['ACCOUNT_ALL', 'b'] },
    ],
    [[], null],
    [null, null],
  ])('team push option for %o', (mentioned, expected) => {
    expect(teamPushOption('hi @all', mentioned)).toEqual(expected);
  });
});

describe('typing', () => {
  it('writes the integer, online only, without push or unread count', () => {
    expect(typingContent(true)).toBe('{"typing":1}');
    expect(typingContent(false)).toBe('{"typing":0}');
    expect(typingNotification('13800000002', true)).toEqual({
      sessionId: '13800000002',
      sessionType: 'p2p',
      content: '{"typing":1}',
      sendToOnlineUserOnly: true,
      config: { enablePush: false, enableUnreadCount: false },
    });
  });

  // The comparison is strict, so "1" and true do not count. The contents 1, [1] and null parse
  // well but are not plain objects, and the bare word makes JSON.parse throw, which must end as
  // false.
  it.each([
    ['{"typing":1}', true],
    ['{"typing":0}', false],
    ['{"typing":"1"}', false],
    ['{"typing":true}', false],
    ['{}', false],
    ['1', false],
    ['[1]', false],
    ['null', false],
    ['typing', false],
  ])('%s means typing: %s', (content, typing) => {
    expect(isTypingContent(content)).toBe(typing);
  });
});

describe('revoke content and forwarding', () => {
  it('reads the text to re-edit and its reply id; none for other tips', () => {
    const tip = message({
      localExtension: {
        [revokedMessageKey]: true,
        [revokeContentKey]: { reeditMessage: 'hey', replyMsgId: 'r-1' },
      },
    });
    expect(readRevokeContent(tip)).toEqual({ reeditMessage: 'hey', replyMsgId: 'r-1' });
    // The key is present here but holds null, which fails the object schema, so the reader answers
    // null instead of throwing.
    expect(
      readRevokeContent(message({ localExtension: { [revokedMessageKey]: true, [revokeContentKey]: null } })),
    ).toBeNull();
  });

  it('forwards a copy without the reference and leaves the original alone', () => {
    const original = message({ remoteExtension: { yxReplyMsg: { idClient: 'r' }, msgtype: 'recycle' } });
    const copy = forwardCopy(original);
    expect(copy.remoteExtension).toEqual({ msgtype: 'recycle' });
    // The copy shares its other fields with the original, so the key has to be left out of a new
    // map; deleting it in place would strip the original as well.
    expect(original.remoteExtension).toEqual({ yxReplyMsg: { idClient: 'r' }, msgtype: 'recycle' });
    // When the reference was the only key, the emptied map becomes null, not {}.
    expect(forwardCopy(message({ remoteExtension: { yxReplyMsg: {} } })).remoteExtension).toBeNull();
  });
});
