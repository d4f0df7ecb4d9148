import { expect, it } from 'vitest';
import { buttonGradient } from './project_style';

it.each([
  [{}, '#3688ff', '#3688ff', 'rgba(80, 143, 255, 0.2)'],
  [{ beginColor: '#00B3BF', endColor: '#3DD2DB', shadowColor: '#B3E8EC' }, '#00B3BF', '#3DD2DB', '#B3E8EC'],
  // absent colours take the defaults; a given unreadable one reads as the hint grey
  [{ beginColor: 'null', endColor: '', shadowColor: null }, '#3688ff', '#3688ff', 'rgba(80, 143, 255, 0.2)'],
  [{ beginColor: 'blue' }, '#999999', '#3688ff', 'rgba(80, 143, 255, 0.2)'],
])('%j: from %s at the bottom left to %s at the top right, shadow %s', (colors, begin, end, shadow) => {
  expect(buttonGradient(12, colors)).toEqual({
    borderRadius: 12,
    backgroundImage: `linear-gradient(to top right, ${begin}, ${end})`,
    // offset 0 across and 5 down, blur 10, spread 1: logical pixels
    boxShadow: `0 5px 10px 1px ${shadow}`,
  });
});
