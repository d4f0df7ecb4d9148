/*
 * Fixes how amounts turn into text: doubleToText keeps every digit of the double, and roundTwo
 * cuts a decimal text to two places.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, roundTwo } from './double_text';

describe('doubleToText', () => {
  it.each([
    [128, '128.0'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [250 + 168, '418.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3.25, '-3.25'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [5, '5.0'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('%s → %s', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });

  it('reads back as the same double', () => {
    for (const v of [12.5 * 20, 16.8 * 10, 4.2 * 40, 0.1 * 3]) expect(Number(doubleToText(v))).toBe(v);
  });
});

describe('roundTwo', () => {
  // Rounding works on the decimal text, so 2.675 gives 2.68, although the nearest double lies
  // slightly below 2.675. Text that is no number gives 0.00.
  it.each([
    ['0.125', '0.13'],
    ['2.675', '2.68'],
    ['-0.125', '-0.13'],
    ['0.30000000000000004', '0.30'],
    ['1.9989999999999997', '2.00'],
    ['1e-7', '0.00'],
    ['12.5', '12.50'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('%s → %s', (text, out) => {
    expect(roundTwo(text)).toBe(out);
  });
});
