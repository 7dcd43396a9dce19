/*
 * Checks that the search page shows only the answer to its current keyword, and what it shows when
 * there is nothing to list. The history search is replaced by promises that a test settles by
 * hand, stored by keyword, so answers can arrive in any order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../../im_common/test_navigator.tsx';
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { ChatSearchPage } from './chat_search_page.tsx';

const answers = new Map<string, (list: ChatMessage[] | null) => void>();

// Vitest hoists this call above the imports; the factory is fine with that because it reads
// answers only when a search runs, after the map exists.
vi.mock('./search_history.ts', () => ({
  searchTeamHistory: (keyword: string) =>
    new Promise<ChatMessage[] | null>((resolve) => answers.set(keyword, resolve)),
}));
vi.mock('./search_item_rules.ts', () => ({
  searchLabelName: () => 'A',
  searchSenderName: async () => 'A',
}));

/**
 * The content doubles as the uuid, so messages with different texts are distinct.
 */
const found = (content: string) =>
  new ChatMessage(message({ uuid: content, content, sessionType: 'team', sessionId: '3001' }));

beforeEach(() => {
  // The tests look elements up by their Chinese labels, so the language is fixed here and not left
  // to the environment.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
});
afterEach(() => {
  // The map is shared by the whole module, so resolvers of one test must not reach the next.
  answers.clear();
  vi.restoreAllMocks();
});

describe('ChatSearchPage', () => {
  it('an earlier keyword answering last never replaces the current results', async () => {
    renderInNavigator(() => <ChatSearchPage teamId="3001" />);
    const field = screen.getByRole('textbox', { name: '搜索聊天内容' });
    fireEvent.change(field, { target: { value: '账' } });
    fireEvent.change(field, { target: { value: '账号' } });
    expect(screen.getByRole('progressbar', { name: '搜索中' })).toBeInTheDocument();
    // The async act lets the promise callbacks and the renders they cause finish before the next
    // step.
    await act(async () => answers.get('账号')?.([found('账号还在吗')]));
    // The late answer has two rows, so letting it through would show two where one is expected.
    await act(async () => answers.get('账')?.([found('记账'), found('账号还在吗')]));
    expect(screen.getAllByTestId('search-item-content').map((row) => row.textContent)).toEqual([
      '账号还在吗',
    ]);
  });

  it.each([
    ['no answer', null],
    ['an empty list', []],
  ])('%s shows the empty view; an empty keyword shows nothing', async (_name, answer) => {
    renderInNavigator(() => <ChatSearchPage teamId="3001" />);
    const field = screen.getByRole('textbox', { name: '搜索聊天内容' });
    fireEvent.change(field, { target: { value: '无此词' } });
    await act(async () => answers.get('无此词')?.(answer));
    expect(screen.getByText('暂无聊天记录')).toBeInTheDocument();
    // Clearing empties the keyword, after which neither the empty view nor the progress bar may
    // remain.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryByText('暂无聊天记录')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
