/*
 * Checks how replies with loosely typed fields become values the details page can draw. The cases
 * feed the logic functions numbers as text, wrong types and missing parts beside good input, and
 * compare the returned values, without rendering a page or sending a request.
 */
import { describe, expect, it } from 'vitest';
import { averageOf, averageText, brightStars, descriptionPictures, detailsOutcome, picturesOf } from './product_details_logic';

describe('description pictures', () => {
  // 375 / 750 * 343 gives 171.5, and the texts "200" and "100" have the same ratio. Eight entries
  // give six results: the text and the null are dropped, while a picture with a bad size stays
  // with height 0.
  it('scale to the drawn width and take no height without a usable size', () => {
    const out = descriptionPictures(
      [
        { url: 'a', width: 750, height: 375 },
        { url: 'b', width: '200', height: '100' },
        { url: 'c', width: 0, height: 400 },
        { url: 'd', height: 400 },
        { url: 'e', width: 'wide', height: 400 },
        { url: 'f', width: 100, height: -1 },
        'not a picture',
        null,
      ],
      343,
    );
    expect(out.map((p) => [p.url, p.conOrHeight])).toEqual([
      ['a', 171.5],
      ['b', 171.5],
      ['c', 0],
      ['d', 0],
      ['e', 0],
      ['f', 0],
    ]);
  });

  it.each([null, 'x', 5, { url: 'a' }])('of a wrong type (%o) are none', (atlas) => {
    expect(descriptionPictures(atlas, 343)).toEqual([]);
  });

  it('carousel keeps only texts', () => {
    expect(picturesOf({ picture: ['a', 3, null, 'b'] as unknown as string[] })).toEqual(['a', 'b']);
    expect(picturesOf({ picture: 'a' as unknown as string[] })).toEqual([]);
  });
});

describe('the review summary', () => {
  // 3.99 is shown unrounded but lights three stars, because the stars take the whole part only.
  it.each([
    ['4.5', '4.5', 4],
    ['5', '5.0', 5],
    [5, '5.0', 5],
    ['3.99', '3.99', 3],
    ['', '0.0', 0],
  ])('average %o reads %s with %i bright stars', (avg, shown, bright) => {
    const n = averageOf(avg);
    expect(averageText(n)).toBe(shown);
    expect(brightStars(n)).toBe(bright);
  });
});

describe('a details reply', () => {
  // The last case matters because an empty array also passes a typeof check for "object".
  it.each([
    [{ code: 0, msg: '参数错误' }, { kind: 'refused', toast: '参数错误' }],
    [{ code: 1, data: { details: { status: 0 } } }, { kind: 'offSale' }],
    [{ code: 1, data: { details: { status: '2' } } }, { kind: 'offSale' }],
    [{ code: 1, data: null }, { kind: 'offSale' }],
    [{ code: 1, data: { details: [] } }, { kind: 'offSale' }],
  ])('%o → %o', (reply, outcome) => {
    expect(detailsOutcome(reply)).toEqual(outcome);
  });

  it.each([1, '1'])('status %o is shown', (status) => {
    expect(detailsOutcome({ code: 1, data: { details: { id: 7, status } } })).toEqual({ kind: 'shown', details: { id: 7, status } });
  });
});
