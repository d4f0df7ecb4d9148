/*
 * Pins two readers on good, odd and absent values: `intOfText` gives 0 for what it can't take as a
 * whole number, while `strictText` tells absent (the given default) from a wrong kind (null).
 */
import { intOfText, strictText } from './reply_readers';

describe('reply readers', () => {
  it.each([
    [330000, 330000],
    ['330100', 330100],
    [' -12 ', -12],
    ['007', 7],
    ['+3', 0],
    [1.5, 0],
    ['1.0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('intOfText(%j) is %j', (value, expected) => {
    expect(intOfText(value)).toBe(expected);
  });

  it.each([
    [undefined, 'ABSENT'],
    [null, 'ABSENT'],
    ['', ''],
    ['1.2.0', '1.2.0'],
    [120, null],
    [['x'], null],
    [{}, null],
  ])('strictText(%j) with "ABSENT" for absent is %j', (value, expected) => {
    expect(strictText(value, 'ABSENT')).toBe(expected);
  });
});
