/*
 * Renders the custom card view with and without a chat host and clicks through its questions. The
 * host holds the open-question state that the view reads back through the context, so the tests
 * observe it through aria-expanded. The test navigator collects requested routes in asked and
 * pushed pages in entries, which shows where a tap led.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { message } from '../../../im_chat/testing/chat_fixtures.ts';
import { renderInNavigator } from '../../../im_common/test_navigator.tsx';
import { Settings } from '../../../settings/settings.ts';
import { ChatCardHost, ChatCardHostContext } from './chat_card_host.ts';
import { CustomCardView } from './custom_message_builder.tsx';

/**
 * The path is relative, so the tests must run from the directory that holds this settings file.
 */
const example = JSON.parse((await import('node:fs')).readFileSync('settings.example.json', 'utf8')) as Record<string, unknown>;
// Settings must be in place before a case question is tapped, since the page address is built from
// webBase at that moment. Overriding webBase fixes the address expected below.
Settings.init({ ...example, webBase: 'http://site.example' });

const reminder = (uuid: string) => message({ uuid, messageType: 'custom', content: '', sessionId: 'veraza' });
/**
 * Results follow document order, so the first entry belongs to card "a" and the second to card
 * "b".
 */
const expanded = (name: string) => screen.getAllByRole('button', { name }).map((b) => b.getAttribute('aria-expanded'));

describe('the reminder card', () => {
  it('in a customer-service chat: one answer open per card, each card its own', () => {
    const host = new ChatCardHost(null);
    const { asked } = renderInNavigator(() => (
      <ChatCardHostContext.Provider value={host}>
        <CustomCardView message={reminder('a')} />
        <CustomCardView message={reminder('b')} />
      </ChatCardHostContext.Provider>
    ));
    const [first, second] = screen.getAllByRole('button', { name: '2、2.5倍包赔的优势？' });
    fireEvent.click(first);
    fireEvent.click(screen.getAllByRole('button', { name: '5、遇见问题，需要处理解决怎么办？' })[1]);
    expect(expanded('2、2.5倍包赔的优势？')).toEqual(['true', 'false']);
    expect(expanded('5、遇见问题，需要处理解决怎么办？')).toEqual(['false', 'true']);
    // Card "b" had question 5 open; tapping its question 2 replaces that, so 5 is closed in both
    // cards.
    fireEvent.click(second);
    expect(expanded('5、遇见问题，需要处理解决怎么办？')).toEqual(['false', 'false']);
    // Question 2 is already open in card "a", so this tap closes it, while card "b" keeps its own
    // open.
    fireEvent.click(first);
    expect(expanded('2、2.5倍包赔的优势？')).toEqual(['false', 'true']);

    fireEvent.click(screen.getAllByRole('button', { name: '6、2.5倍包赔找回案例' })[0]);
    expect(asked).toEqual([
      { name: '/WebViewPage', args: { FLAG: 'http://site.example/mobile/fevent_show.aspx?id=65', title: '正能量：2.5倍包赔找回案例' } },
    ]);
  });

  it('drawn by another chat screen, its questions do nothing', () => {
    const { asked } = renderInNavigator(() => <CustomCardView message={reminder('a')} />);
    fireEvent.click(screen.getByRole('button', { name: '1、什么是2.5倍包赔？' }));
    fireEvent.click(screen.getByRole('button', { name: '6、2.5倍包赔找回案例' }));
    expect(expanded('1、什么是2.5倍包赔？')).toEqual(['false']);
    expect(asked).toEqual([]);
  });

  it('a picture answer opens full screen under the question', () => {
    const host = new ChatCardHost(null);
    const { navigator } = renderInNavigator(() => (
      <ChatCardHostContext.Provider value={host}>
        <CustomCardView message={message({ messageType: 'custom', content: '', sessionId: 'tarnvale' })} />
      </ChatCardHostContext.Provider>
    ));
    fireEvent.click(screen.getByRole('button', { name: '5、资金短缺，可分期购买？' }));
    fireEvent.click(screen.getByRole('img', { name: '5、资金短缺，可分期购买？' }));
    // One entry is the page under test and the other is the full-screen picture pushed over it.
    expect(navigator.entries).toHaveLength(2);
  });
});
