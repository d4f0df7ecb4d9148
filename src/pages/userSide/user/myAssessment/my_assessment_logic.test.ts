/*
 * Pins how a review's raw fields become card text and picture addresses, including values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { reviewPictures, scoreText } from './my_assessment_logic';

describe('scoreText', () => {
  // Numbers and numeric text gain one decimal; other text passes through, and null leaves the
  // label alone.
  it.each<[unknown, string]>([
    [5, '评分: 5.0'],
    [4, '评分: 4.0'],
    [4.5, '评分: 4.5'],
    ['3', '评分: 3.0'],
    ['good', '评分: good'],
    [null, '评分: '],
  ])('%j', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});

describe('reviewPictures', () => {
  it('keeps the addresses of a list and nothing else', () => {
    expect(reviewPictures({ picture_url: ['a', '', 3, 'b'] })).toEqual(['a', 'b']);
    expect(reviewPictures({ picture_url: 'a' })).toEqual([]);
  });
});
