/*
 * Pins the text and colour that scoreText gives for gains, losses, zero and null, from both
 * numbers and numeric strings.
 */
import { describe, expect, it } from 'vitest';
import { scoreText } from './integral_logic';

describe('scoreText', () => {
  it.each([
    [15, '+15', '#00B3BF'],
    [0.5, '+0.5', '#00B3BF'],
    ['20', '+20', '#00B3BF'],
    [-15, '-15', '#FF2323'],
    [0, '0', '#FF2323'],
    ['-3', '-3', '#FF2323'],
    [null, '', '#FF2323'],
  ])('%j reads %s', (score, text, color) => {
    expect(scoreText(score)).toEqual({ text, color });
  });
});
