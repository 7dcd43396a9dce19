/*
 * Checks the small text, button and app bar builders by rendering what they return and reading the
 * resulting DOM. The builders are plain functions, not components, so the tests call them inside a
 * fragment or pass their result straight to render. Colours are compared as the rgb strings the
 * DOM gives back, while setTextStyle is compared as raw numbers because it returns data and no
 * element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../routes/navigator.ts';
import { CustomWidget } from '../custom_widget.tsx';
import { Icons } from '../icons.tsx';
import { shortText } from './rows.tsx';

describe('texts', () => {
  it('setText shows null as an empty line, and drops its margin when isMargin is false', () => {
    const { container } = render(
      <>
        {CustomWidget.setText(null, { left: 8 })}
        {CustomWidget.setText('x', { isMargin: false, left: 8 })}
      </>,
    );
    // The fragment adds no element of its own, so the two texts are direct children of the
    // container, in call order.
    const [empty, plain] = Array.from(container.children) as HTMLElement[];
    expect(empty.textContent).toBe('');
    // CSS lists top, right, bottom, left, so a left margin of 8 lands in the fourth place.
    expect(empty.style.margin).toBe('0px 0px 0px 8px');
    expect(plain.style.margin).toBe('0px');
  });

  it('setTextStyle: a null colour is black, and so is its underline', () => {
    expect(CustomWidget.setTextStyle(null, 12, null, true)).toEqual({ color: 0xff000000, fontSize: 12, fontWeight: 400, height: 1, decoration: 'underline', decorationColor: 0xff000000 });
  });

  // Four characters are shown whole; five are cut to the first three plus three dots.
  it.each([
    ['王者荣耀', '王者荣耀'],
    ['和平精英区', '和平精...'],
    ['', ''],
  ])('setLeftTextRightIcon shows %s as %s', (text, shown) => {
    expect(shortText(text)).toBe(shown);
    render(CustomWidget.setLeftTextRightIcon(Icons.keyboardArrowDown, 0xff000000, text, 0xff000000));
    // The row with the empty text has nothing to look up on screen, so only the shortText check
    // covers it.
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('buttons', () => {
  it('setButton without a handler is grey and ignores taps; with one it is orange', () => {
    const onPressed = vi.fn();
    render(
      <>
        {CustomWidget.setButton('登录', null)}
        {CustomWidget.setButton('注册', onPressed)}
      </>,
    );
    const disabled = screen.getByRole('button', { name: '登录' });
    expect(disabled).toBeDisabled();
    expect(disabled.style.background).toBe('rgb(156, 156, 156)');
    const enabled = screen.getByRole('button', { name: '注册' });
    expect(enabled.style.background).toBe('rgb(255, 104, 1)');
    fireEvent.click(enabled);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('setCheckbox is orange: filled when ticked, an outline when not, and named', () => {
    const onChanged = vi.fn();
    render(
      <>
        {CustomWidget.setCheckbox(true, onChanged)}
        {CustomWidget.setCheckbox(false, onChanged)}
      </>,
    );
    // Both boxes carry the same default name, so they are told apart by document order.
    const [ticked, unticked] = screen.getAllByRole('checkbox', { name: '我已阅读并同意' });
    expect(ticked.style.background).toBe('rgb(255, 104, 1)');
    expect(unticked.style.background).toBe('rgb(255, 255, 255)');
    expect(unticked.style.border).toBe('2px solid rgb(255, 104, 1)');
    expect(ticked).toBeChecked();
    expect(unticked).not.toBeChecked();
    fireEvent.click(unticked);
    // The handler gets the opposite of the drawn value: an unticked box reports true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('setAppBar', () => {
  // One navigator serves the whole group, and its route builder turns whatever name it gets into
  // an empty page. The colour tests only hand it to the bar; the arrow test starts it before
  // pushing.
  const navigator = new StackNavigator((name) => ({ name, kind: 'page', arguments: undefined, render: () => null, barrierDismissible: false }));

  // Taking the options type from the third parameter of setAppBar keeps this table in step with
  // its signature.
  it.each<[string, Parameters<typeof CustomWidget.setAppBar>[2], string]>([
    ['defaults: white title and arrow on blue', {}, 'rgb(255, 255, 255)'],
    ['white bar with black title', { isBgWhite: true, textColor: false }, 'rgb(0, 0, 0)'],
    ['textColorBlack gives blue', { isBgWhite: true, textColorBlack: true }, 'rgb(36, 161, 254)'],
  ])('%s', (_, options, colour) => {
    render(CustomWidget.setAppBar(navigator, '我的订单', options));
    expect(screen.getByText('我的订单').style.color).toBe(colour);
    expect(screen.getByRole('button', { name: '返回' }).querySelector('svg')?.getAttribute('fill')).toBe(colour);
  });

  it('the back arrow closes the top page', () => {
    navigator.start('/');
    void navigator.pushNamed('/OrderPage');
    render(CustomWidget.setAppBar(navigator, '订单'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The stack goes from '/' and '/OrderPage' back to '/' alone.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('shows the child of rightImg2 6 before the slot of rightImg, which calls rightClick', () => {
    const rightClick = vi.fn();
    const { container } = render(CustomWidget.setAppBar(navigator, '搜索', { rightImg2: 6, rightImg: 5, text: '保存', child: <span>子</span>, rightClick }));
    // The joined text proves the order: title, then child, then the text slot.
    expect(container.querySelector('header')?.textContent).toBe('搜索子保存');
    fireEvent.click(screen.getByText('保存'));
    expect(rightClick).toHaveBeenCalledTimes(1);
  });
});
