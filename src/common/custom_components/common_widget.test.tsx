/*
 * Renders the shared widget functions and reads the resulting inline styles, sizes and tap
 * behaviour from the DOM. The functions are called directly and return elements, so each result
 * goes straight into `render`. Two kinds of size are kept apart: built-in defaults are design
 * units and compared after scaling, while numbers passed by the caller are expected back as plain
 * pixels. The exception is the loading area, whose fixed size is not scaled either.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as utils from '@/utils/utils';
import { assetImage, commonButton, emptyView, loadingView, searchEmptyView } from './common_widget';

/**
 * For expected values that come from built-in design sizes; `px` alone is for numbers that must
 * arrive unscaled.
 */
const w = utils.setWidth;
const px = (n: number) => `${n}px`;

describe('commonButton', () => {
  // Background, corners, shadow and side padding sit on the button's first child, whereas height
  // and margins sit on the element around the button.
  const innerBox = (button: HTMLElement) => button.firstElementChild as HTMLElement;

  it('with only an action and a label: 88 high, the parent width, the blue gradient, corners of 16, a white label of 34', () => {
    const { container } = render(commonButton(() => {}, '确认提交'));
    const outer = container.firstElementChild as HTMLElement;
    const button = screen.getByRole('button', { name: '确认提交' });
    expect(outer.style.height).toBe(px(w(88)));
    // No width is set at all, which lets the block fill its parent.
    expect(outer.style.width).toBe('');
    expect(innerBox(button).style.borderRadius).toBe(px(w(16)));
    // Both ends have the same colour, so the default gradient looks like a plain blue.
    expect(innerBox(button).style.backgroundImage).toBe('linear-gradient(to top right, rgb(54, 136, 255), rgb(54, 136, 255))');
    expect(innerBox(button).style.boxShadow).toContain('rgba(80, 143, 255, 0.2)');
    const label = screen.getByText('确认提交');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(label.style.fontSize).toBe(px(utils.setFont(34)));
    expect(label.style.fontWeight).toBe('500');
  });

  it('a tap first takes the focus from a field, then runs the action', () => {
    // The action notes which element has the focus at the moment it runs; BODY means the field had
    // already lost it.
    const seen: string[] = [];
    render(
      <div>
        <input aria-label="数量" />
        {commonButton(() => seen.push('tap, focus on ' + (document.activeElement?.tagName ?? 'none')), '提交')}
      </div>,
    );
    // `fireEvent.click` does not move the focus as a real click may, so the blur seen below must
    // come from the button's own handler.
    screen.getByLabelText('数量').focus();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(seen).toEqual(['tap, focus on BODY']);
  });

  it('a given decoration is the background: the gradient colours go unused', () => {
    // The gradient colours are passed along on purpose, to show that `decoration` wins over them.
    render(commonButton(() => {}, '去结算', { decoration: { background: 'rgb(1, 2, 3)' }, beginColor: '#FF3539', endColor: '#FF3539' }));
    const box = innerBox(screen.getByRole('button'));
    expect(box.style.background).toBe('rgb(1, 2, 3)');
    expect(box.getAttribute('style')).not.toMatch(/#FF3539|255, 53, 57/i);
  });

  it('a given child replaces the label and its style', () => {
    // The label, its colour and its size are all given but must leave no trace once there is a
    // child.
    render(commonButton(() => {}, '不显示', { child: <b>联系药师</b>, titleColor: '#FF3539', fontSize: 99 }));
    expect(screen.getByRole('button')).toHaveTextContent(/^联系药师$/);
    expect(screen.getByRole('button').getAttribute('style')).not.toContain('99px');
  });

  it('sizes, margins and padding as given; the label colour goes through hexToColor', () => {
    const { container } = render(
      commonButton(() => {}, '确定', { width: 120, height: 40, marginLeft: 1, marginTop: 2, marginRight: 3, marginBottom: 4, paddingLeft: 5, paddingRight: 6, titleColor: '#1C2129' }),
    );
    const outer = container.firstElementChild as HTMLElement;
    // CSS lists margins as top, right, bottom, left, so left 1, top 2, right 3 and bottom 4 read
    // "2px 3px 4px 1px".
    expect([outer.style.width, outer.style.height, outer.style.margin]).toEqual(['120px', '40px', '2px 3px 4px 1px']);
    const box = innerBox(screen.getByRole('button'));
    // The width is set on the inner box as well as on the outer element.
    expect([box.style.width, box.style.paddingLeft, box.style.paddingRight]).toEqual(['120px', '5px', '6px']);
    // The hex pairs 1C, 21 and 29 are 28, 33 and 41 in decimal.
    expect(screen.getByText('确定').style.color).toBe('rgb(28, 33, 41)');
  });
});

describe('assetImage', () => {
  const box = (c: HTMLElement) => c.querySelector('[data-asset-image]') as HTMLElement;

  it('size 40, padding 20: a 60 x 60 box with the picture 40 high; margins outside it', () => {
    // `paddingWidth` is the total added to each dimension, not an amount per side: 40 + 20 = 60.
    const { container } = render(assetImage('assets/images/goods/jia.png', 40, { paddingWidth: 20, marginLeft: 3, marginRight: 4 }));
    const b = box(container);
    expect([b.style.width, b.style.height, b.style.marginLeft, b.style.marginRight]).toEqual(['60px', '60px', '3px', '4px']);
    const img = b.querySelector('img')!;
    // Only the height is fixed; the automatic width keeps the picture's proportions.
    expect([img.style.height, img.style.width]).toEqual(['40px', 'auto']);
    expect(img.getAttribute('src')).toMatch(/assets\/images\/goods\/jia\.png$/);
    // without onTap nothing reacts
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tap on the picture runs onTap', () => {
    const onTap = vi.fn();
    render(assetImage('assets/images/goods/jia.png', 40, { onTap, label: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an empty path: the empty box of the computed size, and no tap even with onTap', () => {
    const onTap = vi.fn();
    const { container } = render(assetImage('', 40, { paddingWidth: 20, width: 90, onTap }));
    const b = box(container);
    // A given width replaces the size for that dimension before the padding is added: 90 + 20 =
    // 110 wide, while the height stays 40 + 20 = 60.
    expect([b.style.width, b.style.height]).toEqual(['110px', '60px']);
    expect(b.childElementCount).toBe(0);
    // There is no picture to tap, so the click goes to the box itself.
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('placeholders', () => {
  // The numbers are picture width, picture height, gap above the text and space above and below,
  // all in design units.
  it.each([
    ['emptyView', emptyView, 372, 330, 20, 80, 'rgb(186, 186, 186)'],
    ['searchEmptyView', searchEmptyView, 326, 276, 25, 50, 'rgb(153, 153, 153)'],
  ])('%s: the empty picture, the text below it, the space around kept without a text', (_name, view, pw, ph, gap, space, color) => {
    // The empty text is tried too: the label element with its gap must remain, so the layout does
    // not shift.
    for (const text of ['暂无数据', '']) {
      const { container, unmount } = render(view(text));
      const root = container.firstElementChild as HTMLElement;
      expect(root.style.padding).toBe(`${px(w(space))} 0px`);
      const img = root.querySelector('img')!;
      expect(img.getAttribute('src')).toMatch(/assets\/images\/public\/empty\.png$/);
      expect([img.style.width, img.style.height]).toEqual([px(w(pw)), px(w(ph))]);
      const label = root.querySelector('[data-placeholder-text]') as HTMLElement;
      expect(label.textContent).toBe(text);
      expect([label.style.marginTop, label.style.color]).toEqual([px(w(gap)), color]);
      // Both texts are rendered within one test, so the first view is removed before the next one.
      unmount();
    }
  });

  it('a text that is not text is shown in its text form', () => {
    // A number is passed where text is usual; 404 must appear as "404".
    render(emptyView(404));
    expect(screen.getByText('404')).toBeInTheDocument();
  });

  it('loadingView: an empty area 200 logical pixels high', () => {
    const { container } = render(loadingView());
    const area = container.firstElementChild as HTMLElement;
    // 200 and 10 are plain pixels here and do not go through `setWidth`; the area has no child
    // elements.
    expect([area.style.height, area.style.padding, area.childElementCount]).toEqual(['200px', '10px', 0]);
  });
});
