/*
 * Checks what ExpandableText renders when its text fits, when it is cut and after taps on its
 * links. The box width is stubbed and each character measures 10, so every cut can be worked out
 * by hand. Text is compared through the paragraph's textContent, which joins the separate text and
 * link spans.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './expandable_text.tsx';

const mono = (text: string) => text.length * 10;
/**
 * 40 characters, 400 wide: four lines of ten in a box of 100, one more than the three that setup
 * allows.
 */
const title = '一二三四五六七八九十'.repeat(4);

function setup(text: string, homeBadge = true) {
  const { container } = render(
    <ExpandableText
      text={text}
      expandText="展开"
      collapseText="收起"
      linkColor={0xff24a1fe}
      maxLines={3}
      homeBadge={homeBadge}
      measure={mono}
    />,
  );
  return container.firstElementChild as HTMLElement;
}

describe('ExpandableText', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a title that fits in full after the badge, without a link', () => {
    // 25 characters fill lines of 10, 10 and 5, so cutPosition returns null and no link is drawn.
    const paragraph = setup(title.slice(0, 25), false);
    expect(paragraph.textContent).toBe(title.slice(0, 25));
    expect(screen.queryByRole('button')).toBeNull();
    expect(paragraph.querySelector('img')).toHaveAttribute('src', 'assets/icon/mine/icon_text_icon.png');
  });

  it('cuts a long title with a blue "… 展开", opens it to the whole title and " 收起", and cuts it again', () => {
    const paragraph = setup(title);
    expect(paragraph.querySelector('img')).toHaveAttribute('src', 'assets/icon/home/icon_home_qysj.png');
    expect(paragraph.textContent).toBe(`${title.slice(0, 20)}… 展开`);
    expect(screen.getByText('展开').style.color).toBe('rgb(36, 161, 254)');
    // Only the link spans carry a click handler, so a tap on the text itself changes nothing.
    fireEvent.click(screen.getByText(title.slice(0, 20)));
    expect(paragraph.textContent).toBe(`${title.slice(0, 20)}… 展开`);
    fireEvent.click(screen.getByText('展开'));
    expect(paragraph.textContent).toBe(`${title} 收起`);
    fireEvent.click(screen.getByText('收起'));
    expect(paragraph.textContent).toBe(`${title.slice(0, 20)}… 展开`);
    // The ellipsis is a button of its own beside the link word, and either one opens the text.
    fireEvent.click(screen.getByRole('button', { name: '…' }));
    expect(paragraph.textContent).toBe(`${title} 收起`);
  });

  it('shows the badge and the link alone when the cut falls before the text’s start', () => {
    // At 60 wide the link takes 40 and the spare room 50, so the aim is x = 60 - 40 - 50 = -10 -
    // 20 = -30. Left of the line means its start, offset 0, and no text is left before the link.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    render(
      <ExpandableText
        text={title}
        expandText="展开"
        collapseText="收起"
        linkColor={0xff24a1fe}
        maxLines={1}
        homeBadge
        measure={mono}
      />,
    );
    expect(screen.getByText('展开').parentElement!.textContent).toBe('… 展开');
  });
});
