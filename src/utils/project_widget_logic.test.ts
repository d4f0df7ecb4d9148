import { describe, expect, it } from 'vitest';
import { moneyColors, Positions, splitMoney, stepperMinus, stepperPlus, vipLevelText, vipPopupContent } from './project_widget_logic';

describe('splitMoney', () => {
  it.each([
    ['12.50', '12', '.50'],
    ['15', '15', null],
    // every "." splits; the decimals are the last piece
    ['1.2.3', '1', '.3'],
    ['', '', null],
    ['12.', '12', '.'],
    ['.5', '', '.5'],
    // shown as sent: not a number, not rounded
    ['abc', 'abc', null],
    ['0.999', '0', '.999'],
  ])('%j → %j and %j', (amount, integer, decimals) => {
    expect(splitMoney(amount)).toEqual({ integer, decimals });
  });
});

describe('moneyColors', () => {
  it.each([
    [undefined, undefined, '#252738', '#252738'],
    ['#FF3539', undefined, '#FF3539', '#FF3539'],
    [undefined, '#00B3BF', '#00B3BF', '#00B3BF'],
    ['#FF3539', '#00B3BF', '#FF3539', '#00B3BF'],
    // "null" and "" are absent, so the other colour stands in
    ['null', '#00B3BF', '#00B3BF', '#00B3BF'],
    ['#FF3539', '', '#FF3539', '#FF3539'],
    // a colour that is given but unreadable is the hint grey, not absent
    ['red', undefined, '#999999', '#999999'],
  ])('unit %j, money %j → sign %s, figure %s', (unitColor, moneyColor, unit, money) => {
    expect(moneyColors(unitColor, moneyColor)).toEqual({ unit, money });
  });
});

describe('the stepper', () => {
  // [max, min, quantity, after plus (null: nothing), after minus]
  it.each([
    [10, 5, 0, 5, 0],
    [10, 5, 5, 6, 0],
    [10, 5, 6, 7, 5],
    [10, 5, 9, 10, 8],
    [10, 5, 10, null, 9],
    [10, 5, 12, null, 11],
    // no upper limit
    [0, 5, 999, 1000, 998],
    [-1, 1, 50, 51, 49],
    // a minimum of 0 or less: plus starts at 1, minus from 1 gives 0
    [10, 0, 0, 1, 0],
    [10, -3, 1, 2, 0],
    [10, 0, 1, 2, 0],
    // the first plus jumps to a minimum above the maximum; the next does nothing
    [3, 8, 0, 8, 0],
    [3, 8, 8, null, 0],
    // a maximum of 1: at 1 plus does nothing
    [1, 1, 1, null, 0],
  ])('max %i, min %i, at %i: plus → %s, minus → %i', (max, min, q, plus, minus) => {
    expect(stepperPlus(max, min, q)).toBe(plus);
    expect(stepperMinus(min, q)).toBe(minus);
  });
});

describe('the VIP dialog text', () => {
  const L1 = '该功能需初级VIP及以上可用，\n快去成为VIP吧~';
  const L2 = '该功能需中级VIP及以上可用，\n快去成为VIP吧~';
  const L3 = '该功能仅高级VIP可用，\n快去成为VIP吧~';

  it.each([
    [1, L1],
    [2, L2],
    [3, L3],
    [0, ''],
    [4, ''],
  ])('level %i', (level, text) => {
    expect(vipLevelText(level)).toBe(text);
  });

  it.each([
    ['查看报表', 2, '查看报表，\n' + L2],
    ['查看报表', 4, '查看报表，\n'],
    [' ', 1, ' ，\n' + L1],
    [undefined, 2, L2],
    [null, 3, L3],
    [undefined, 4, ''],
    // an empty or "null" message is shown as it is, without the level text
    ['', 2, ''],
    ['null', 2, 'null'],
  ])('message %j, level %i', (message, level, content) => {
    expect(vipPopupContent(message, level)).toBe(content);
  });
});

it('Positions: left then right, each read as "Positions." and its name', () => {
  expect(Positions.values.map((p) => [p.index, String(p)])).toEqual([
    [0, 'Positions.left'],
    [1, 'Positions.right'],
  ]);
});
