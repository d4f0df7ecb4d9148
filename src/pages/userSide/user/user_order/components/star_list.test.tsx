/*
 * Checks how a score text becomes a row of five stars, first through the pure helpers and then in
 * the rendered widget, where the score must survive a change of props.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STAR_EMPTY, STAR_FULL, StarListWidget, starListIcons, starListScore } from './star_list';

const full = (text: unknown) => starListIcons(starListScore(text)).filter((i) => i === STAR_FULL).length;

describe('StarListWidget score', () => {
  // '4.5' reaches star 4 but not star 5, so it shows 4. '0x10' would be 16 for Number, but the
  // decimal pattern rejects it first, giving 0.
  it.each([
    ['', 0],
    ['0', 0],
    ['4', 4],
    ['4.5', 4],
    ['3.5', 3],
    ['5', 5],
    ['7', 5],
    ['-2', 0],
    [' 4 ', 4],
    ['null', 0],
    ['abc', 0],
    ['0x10', 0],
    ['4.5分', 0],
    [undefined, 0],
  ])('%j shows %i full stars', (text, expected) => {
    expect(full(text)).toBe(expected);
  });

  it('draws five stars, full ones first', () => {
    expect(starListIcons(starListScore('2'))).toEqual([STAR_FULL, STAR_FULL, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY]);
    expect(starListScore('7')).toBe(5);
  });
});

describe('StarListWidget', () => {
  it('keeps the score it was created with', () => {
    const stars = (c: HTMLElement) => [...c.querySelectorAll('[data-star]')].map((e) => e.getAttribute('data-star'));
    const { container, rerender } = render(<StarListWidget score="2" starWidth={25} starHeight={25} spacing={10} />);
    expect(stars(container)).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
    // The same instance is rendered again with a new score; its state still holds 2, so the stars
    // must not change.
    rerender(<StarListWidget score="5" starWidth={25} starHeight={25} spacing={10} />);
    expect(stars(container)).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
  });
});
