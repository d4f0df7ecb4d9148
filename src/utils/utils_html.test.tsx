/*
 * Renders the server HTML view and the question card and inspects the resulting elements. The HTML
 * tests wait for the first text to appear before they look at styles, attributes or links. The
 * link test replaces the device's `openUrl` with a spy, so a tap is recorded and opens nothing.
 * The card tests cover its optional parts, its scaled styles and the ways to activate it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getDevice } from '@/platform/device';
import * as utils from './utils';
import { questionSettingItem, stringToHtmlWidget } from './utils_html';

describe('stringToHtmlWidget', () => {
  it('draws the cleaned HTML in the given text style; nothing of the script reaches the page', async () => {
    // The script and the image's error handler would each set the same window flag, to 1 or 2, so
    // a single check at the end covers both.
    const html = '<p>用法<b>用量</b></p><script>window.__htmlRan = 1</script><img src="https://cdn.example.com/a.png" onerror="window.__htmlRan = 2"><h3>注意</h3>';
    const { container } = render(stringToHtmlWidget('#333333', html, 14));
    await screen.findByText('用量');
    const root = container.firstElementChild as HTMLElement;
    // The DOM reports colours as rgb: #333333 is 51, 51, 51.
    expect(root.style).toMatchObject({ color: 'rgb(51, 51, 51)', fontSize: '14px', lineHeight: '1.6', fontWeight: '500' });
    expect(container.querySelector('script')).toBeNull();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    // The image itself stays with its address; just the handler attribute is dropped.
    expect(img.getAttribute('onerror')).toBeNull();
    expect(img.style.maxWidth).toBe('100%');
    expect(screen.getByText('注意').tagName).toBe('H3');
    expect((window as { __htmlRan?: number }).__htmlRan).toBeUndefined();
  });

  it('takes the default text colour when none is given', async () => {
    // The text "null" stands for no colour here and gives the same rgb value as #333333.
    const { container } = render(stringToHtmlWidget('null', '<p>x</p>', 14));
    await screen.findByText('x');
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(51, 51, 51)');
  });

  it('a tap on a link opens it through the device and not in the page; a refused address opens nothing', async () => {
    const openUrl = vi.spyOn(getDevice(), 'openUrl').mockResolvedValue(true);
    render(stringToHtmlWidget('#333333', '<a href="https://example.com/leaflet">说明书</a> <a href="javascript:alert(1)">坏</a>', 14));
    const good = await screen.findByText('说明书');
    // false: the page's own navigation was prevented
    expect(fireEvent.click(good)).toBe(false);
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('https://example.com/leaflet');

    const bad = screen.getByText('坏');
    // The link's text is kept but its address is removed, so the tap below leaves the call count
    // at the one from the first link.
    expect(bad.getAttribute('href')).toBeNull();
    fireEvent.click(bad);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('draws a new text when the HTML changes', async () => {
    const { rerender } = render(stringToHtmlWidget('#333333', '<p>一</p>', 14));
    await screen.findByText('一');
    rerender(stringToHtmlWidget('#333333', '<p>二</p>', 14));
    // After the first text has been drawn, a changed one is there right after the rerender,
    // without waiting.
    expect(screen.getByText('二')).toBeInTheDocument();
    expect(screen.queryByText('一')).toBeNull();
  });
});

describe('questionSettingItem', () => {
  // The text "null" and the empty text count as no value, so neither the value element nor the
  // word "null" may appear.
  it.each([
    ['a value part', <b>已开启</b>, true],
    ['the text "null"', 'null', false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('with %s: the value shows only when present', (_name, value, shown) => {
    const { container } = render(questionSettingItem(10, () => {}, false, '消息通知', { value }));
    expect(container.querySelector('[data-question-value]') !== null).toBe(shown);
    expect(container).not.toHaveTextContent('null');
    if (shown) expect(screen.getByText('已开启')).toBeInTheDocument();
  });

  it.each([true, false])('the arrow shows when asked (%s)', (showArrow) => {
    const { container } = render(questionSettingItem(0, () => {}, showArrow, '帮助'));
    // Without an arrow image the optional chain yields undefined, which `??` turns into false, so
    // one comparison serves both cases.
    expect(container.querySelector('img[data-question-arrow]')?.getAttribute('src')?.endsWith('assets/images/public/more.png') ?? false).toBe(showArrow);
  });

  it('is a white rounded card with its margin; a tap anywhere on it runs the action', () => {
    const onTap = vi.fn();
    // The margin is given as CSS text here and as a plain number in the tests above; the bare 0
    // reads back as 0px.
    render(questionSettingItem(`${utils.setWidth(20)}px 0`, onTap, true, '常见问题', { value: <span>3条</span> }));
    const card = screen.getByRole('button', { name: /常见问题/ });
    expect(card.style).toMatchObject({ margin: `${utils.setWidth(20)}px 0px`, background: 'rgb(255, 255, 255)', borderRadius: `${utils.setWidth(16)}px` });
    const label = screen.getByText('常见问题');
    expect(label.style).toMatchObject({ color: 'rgb(27, 27, 27)', fontSize: `${utils.setFont(30)}px`, fontWeight: '500' });
    // Clicks on the label, the value and the arrow bubble up to the card. With the click on the
    // card itself and the Enter key that makes five calls, so a part that also ran the action
    // itself would push the count above five.
    fireEvent.click(label);
    fireEvent.click(screen.getByText('3条'));
    fireEvent.click(card.querySelector('[data-question-arrow]')!);
    fireEvent.click(card);
    // `fireEvent.keyDown` sends just the key event and no click follows from it, so the card has
    // to handle Enter itself.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(5);
  });
});
