/*
 * Checks the preview's arithmetic with plain numbers, without rendering anything. The first group
 * covers the zoom limits and the clamping that uses them; the second covers how far a picture may
 * be moved, which page a swipe ends on and how a drag resists at the ends.
 */
import { boundOffset, clampScale, rubberBand, settlePage, zoomLimits } from './photo_preview_logic';

describe('zoomLimits', () => {
  it.each([
    // a tall picture on a phone screen: fitted by its height, filled by its width
    { natural: { width: 200, height: 800 }, view: { width: 375, height: 812 }, contained: 812 / 800, max: 1.1 * (375 / 200) / (812 / 800) },
    // a wide one: fitted by its width, filled by its height
    { natural: { width: 800, height: 400 }, view: { width: 375, height: 812 }, contained: 375 / 800, max: 1.1 * (812 / 400) / (375 / 800) },
    // same shape as the screen: fitted is filled, so 1.1 × fitted
    { natural: { width: 750, height: 1624 }, view: { width: 375, height: 812 }, contained: 0.5, max: 1.1 },
  ])('$natural.width x $natural.height', ({ natural, view, contained, max }) => {
    const l = zoomLimits(natural, view);
    expect(l.contained).toBeCloseTo(contained, 6);
    expect(l.min).toBe(0.6);
    // Compared loosely because the limits are quotients of floats; the first row comes to about
    // 2.03.
    expect(l.max).toBeCloseTo(max, 6);
  });

  it('an unknown size (not loaded yet) still limits to 0.6 … 1.1', () => {
    expect(zoomLimits({ width: 0, height: 0 }, { width: 375, height: 812 })).toMatchObject({ min: 0.6, max: 1.1 });
  });

  it('scales stop at the limits', () => {
    // A square on a view twice as tall as wide has contained 1 and covered 2, hence a maximum of
    // 2.2.
    const l = zoomLimits({ width: 100, height: 100 }, { width: 100, height: 200 });
    expect([clampScale(0.1, l), clampScale(1.5, l), clampScale(9, l)]).toEqual([0.6, 1.5, l.max]);
    expect(l.max).toBeCloseTo(2.2, 6);
  });
});

describe('moving and paging', () => {
  it.each([
    { offset: 50, shown: 300, view: 200, want: 50 },
    { offset: 80, shown: 300, view: 200, want: 50 },
    { offset: -80, shown: 300, view: 200, want: -50 },
    { offset: 40, shown: 150, view: 200, want: 0 },
  ])('boundOffset($offset) of $shown on $view is $want', ({ offset, shown, view, want }) => {
    // 300 shown on 200 leaves 50 of room each way, so 80 is cut to 50; 150 on 200 leaves none.
    expect(boundOffset(offset, shown, view)).toBe(want);
  });

  it.each([
    { name: 'a fifth of the page forward', index: 2, dx: -80, v: 0, want: 3 },
    { name: 'a fifth of the page back', index: 2, dx: 80, v: 0, want: 1 },
    { name: 'a short slow drag stays', index: 2, dx: -50, v: 0.1, want: 2 },
    { name: 'a short quick flick moves', index: 2, dx: -30, v: -0.8, want: 3 },
    { name: 'a tremor is no flick', index: 2, dx: -5, v: -2, want: 2 },
    { name: 'never past the last', index: 4, dx: -300, v: -2, want: 4 },
    { name: 'never before the first', index: 0, dx: 300, v: 2, want: 0 },
    { name: 'one picture stays one', index: 0, dx: -300, v: -2, count: 1, want: 0 },
  ])('settlePage: $name', ({ index, dx, v, count = 5, want }) => {
    // On a 375 px page a fifth is 75 px, so a drag of 80 turns the page and one of 50 does not. A
    // flick needs a speed above 0.4 and more than 10 px, which is why 5 px at speed 2 stays.
    expect(settlePage(index, count, dx, 375, v)).toBe(want);
  });

  it('a drag past either end moves a third as far; inside it moves as far', () => {
    // The last case has a single page, which is both first and last, so it resists in either
    // direction.
    expect([rubberBand(90, 0, 5), rubberBand(-90, 4, 5), rubberBand(-90, 0, 5), rubberBand(90, 4, 5), rubberBand(-90, 0, 1)]).toEqual([30, -30, -90, 90, -30]);
  });
});
