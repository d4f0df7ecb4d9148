/*
 * Pins how seconds become clock text: 3725 splits into 1 hour, 2 minutes and 5 seconds, while -5
 * reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown_text';

describe('countdownText', () => {
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [10, '00:00:10'],
    [86399, '23:59:59'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown);
  });
});
