/*
 * Checks the fixed options and, by folding taps through toggleChosen, the text sent to the server.
 * Taps 3, 1, 3, 2 go [3], [3,1], [1], [1,2] and give "1,2".
 */
import { describe, expect, it } from 'vitest';
import { RESET_OPTIONS, reserveText, toggleChosen } from './reset_data_logic';

describe('the reset choices', () => {
  it('offers the three options in their fixed order', () => {
    expect(RESET_OPTIONS.map((o) => [o.id, o.title])).toEqual([[1, '保留笔记'], [2, '保留收藏'], [3, '保留创词']]);
  });

  it.each([
    [[], ''],
    [[3, 1, 3, 2], '1,2'],
    [[2, 3, 1], '2,3,1'],
    [[1, 1], ''],
    [[3, 2, 2, 1, 2], '3,1,2'],
  ])('ticking %j sends "reserve" %j', (taps, reserve) => {
    const chosen = taps.reduce<number[]>((c, id) => toggleChosen(c, id), []);
    expect(reserveText(chosen)).toBe(reserve);
  });
});
