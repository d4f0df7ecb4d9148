/*
 * Checks the stepper, star row and review block by rendering what the plain functions return. Pure
 * helpers are asserted on their return values, while the drawn parts are found through button
 * labels and data attributes. Renaming one of those attributes or labels breaks these tests even
 * if the screen looks the same.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { evaluateItem, minusIcon, numberController, reviewText, starList } from './mall_components';

describe('numberController', () => {
  it.each([
    ['0', 'jian02.png'],
    ['1', 'jian02.png'],
    ['2', 'jian.png'],
    ['10', 'jian.png'],
    ['x', 'jian02.png'],
  ])('quantity %s shows %s', (text, icon) => {
    // The leading slash pins the whole file name, not just its ending.
    expect(minusIcon(text).endsWith('/' + icon)).toBe(true);
  });

  it('calls its actions whatever the quantity, and shows the text as given', () => {
    const add = vi.fn();
    const subtract = vi.fn();
    // With quantity 1 the minus is pale, yet its tap must still reach the caller.
    render(numberController(add, '1', subtract));
    expect(screen.getByText('1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(subtract).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('starList and evaluateItem', () => {
  it.each([
    ['3.5', 3],
    ['5', 5],
    ['0', 0],
    ['4.99', 4],
    ['', 0],
  ])('score %s shows %i bright stars', (score, bright) => {
    const { container, unmount } = render(starList(score));
    const stars = [...container.querySelectorAll('[data-star]')].map((e) => e.getAttribute('data-star'));
    expect(stars).toHaveLength(5);
    expect(stars.filter((x) => x === 'bright')).toHaveLength(bright);
    // Bright stars have to fill from the left, so a correct count in the wrong places fails too.
    expect(stars.slice(0, bright).every((x) => x === 'bright')).toBe(true);
    unmount();
  });

  it.each([
    ['', '默认好评'],
    ['null', '默认好评'],
    [null, '默认好评'],
    ['很好', '很好'],
  ])('content %o reads %s', (content, shown) => {
    expect(reviewText(content)).toBe(shown);
  });

  it('limits the pictures to maxNumber, all without it', () => {
    const review = { user_nickname: '百草堂', score: 4, content: '', picture_url: ['a', 'b', 'c', 'd', 'e'] };
    const limited = render(evaluateItem(review, { maxNumber: 3 }));
    expect(limited.container.querySelectorAll('[data-picture-grid] > *')).toHaveLength(3);
    expect(limited.getByText('默认好评')).toBeInTheDocument();
    // getByText searches the whole document body, so each render is removed before the next one is
    // drawn.
    limited.unmount();
    const all = render(evaluateItem(review));
    expect(all.container.querySelectorAll('[data-picture-grid] > *')).toHaveLength(5);
    all.unmount();
    // A picture_url that is not an array counts as no pictures, and then the grid is left out
    // altogether.
    const none = render(evaluateItem({ ...review, picture_url: 'x' }));
    expect(none.container.querySelector('[data-picture-grid]')).toBeNull();
  });
});
