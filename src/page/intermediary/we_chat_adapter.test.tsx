/*
 * Renders single rows and checks their side, their mark and the width of a text bubble. A row
 * counts as own by the phone of the signed-in user, so that phone is stored in the preferences
 * before each test. The helpers build a message from its sender and render it as a list of one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import type { BrookBody, BrookMessage } from '../../platform/brook/brook.ts';
import { ImageCacheManager } from '../../platform/net_image/image_cache_manager.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { Settings } from '../../settings/settings.ts';
import { getTextSize, WeChatAdapter } from './we_chat_adapter.tsx';

const me = '13800000001';
const peer = '13800000002';

/**
 * The rest follows from the sender: a message from `me` goes to the peer, is sent and is read; one
 * from the peer is the reverse. That is why the first table expects 已读 for one and 未读 for the
 * other. `over` is spread last and wins.
 */
function message(from: string, body: BrookBody, over: Partial<BrookMessage> = {}): BrookMessage {
  return {
    msgId: `m-${from}-${body.type}`,
    from,
    to: from === me ? peer : me,
    conversationId: peer,
    chatType: 'single',
    direction: from === me ? 'send' : 'receive',
    localTime: 1_700_000_000_000,
    serverTime: 1_700_000_000_000,
    status: 'success',
    isRead: from === me,
    body,
    ...over,
  };
}

/**
 * `row` is null when the adapter draws nothing, so the test for that case looks at the container
 * instead.
 */
function row(m: BrookMessage) {
  const view = render(<WeChatAdapter message={m} index={0} list={[m]} />);
  return { view, row: view.container.querySelector<HTMLElement>('[data-testid="chat-row"]') };
}

beforeEach(async () => {
  // Must come before the first render, as voice rows take their picture from Settings.
  Settings.init(example);
  // Pictures are not what these rows are about: none loads.
  vi.spyOn(ImageCacheManager, 'open').mockRejectedValue(new Error('offline'));
  vi.spyOn(ImageCacheManager, 'evict').mockResolvedValue();
  await Preferences.open(new MemoryKeyValueBackend({ user_model: JSON.stringify({ phone: me }) }));
});
afterEach(() => {
  Preferences.close();
  vi.restoreAllMocks();
});

describe('WeChatAdapter', () => {
  it.each([
    [me, 'flex-end', '已读'],
    [peer, 'flex-start', '未读'],
  ])('a text from %s sits at %s with its tick', (from, side, tick) => {
    const { row: r } = row(message(from, { type: 'text', content: '你好' }));
    expect(r).toHaveStyle({ justifyContent: side });
    expect(screen.getByRole('img', { name: tick })).toBeInTheDocument();
  });

  it('voice rows keep the sides of every other row', () => {
    const voice: BrookBody = { type: 'voice', localPath: '', remoteUrl: 'http://h/v.aac', duration: 4 };
    expect(row(message(me, voice)).row).toHaveStyle({ justifyContent: 'flex-end' });
    expect(screen.getByText('4s')).toBeInTheDocument();
  });

  it('a failed send shows its mark in place of the tick', () => {
    // This message still has isRead true, so the test also shows that a failure is looked at
    // before the read flag.
    row(message(me, { type: 'text', content: '你好' }, { status: 'fail' }));
    expect(screen.getByRole('img', { name: '发送失败' })).toBeInTheDocument();
  });

  it('a kind the section does not draw takes no space', () => {
    const { view } = row(message(peer, { type: 'other' }));
    expect(view.container).toBeEmptyDOMElement();
  });

  it('measures a text bubble at size 16 and caps it at the screen less 200', () => {
    // Gives 16 per character at size 16 and 0 at another size, so a wrong font shows up. One
    // character makes 16 + 30 = 46; 35 characters make 560 + 30 = 590, which is held to 375 - 200
    // = 175.
    const measure = (text: string, font: string) => (font.startsWith('16px') ? text.length * 16 : 0);
    expect(getTextSize('好', measure, 375)).toBe(46);
    expect(getTextSize('很长的一段文字'.repeat(5), measure, 375)).toBe(175);
  });
});
