import { expect, it } from 'vitest';
import { dashSegments } from './dash_line_logic';

const tops = (n: number, step: number) => Array.from({ length: n }, (_, i) => i * step);

it('100 high with dashes of 7: ten dashes from 0 to 90, the last one whole', () => {
  expect(dashSegments(100, 7)).toEqual(tops(10, 10).map((top) => ({ top, length: 7 })));
});

it('95 high: the same ten, the one at 90 cut to 5', () => {
  expect(dashSegments(95, 7)).toEqual(tops(10, 10).map((top) => ({ top, length: top === 90 ? 5 : 7 })));
});

it.each([
  // a dash starting exactly at the bottom edge is not drawn
  [90, 7, 9, 7],
  // one that starts a fraction above it is, cut to that fraction
  [90.5, 7, 10, 0.5],
  [3, 7, 1, 3],
])('%d high, dashes of %d: %i dashes, the last %d long', (height, dash, count, last) => {
  const dashes = dashSegments(height, dash);
  expect(dashes).toHaveLength(count);
  expect(dashes.at(-1)!.length).toBeCloseTo(last);
});

it.each([
  [0, 7],
  [-10, 7],
  [100, 0],
  [100, -3],
  [100, -5],
])('%d high, dashes of %d: nothing', (height, dash) => {
  expect(dashSegments(height, dash)).toEqual([]);
});
