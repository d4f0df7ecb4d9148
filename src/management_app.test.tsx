/*
 * Checks, without rendering the shell, the helpers that turn route arguments into its starting
 * state and a stored identity into its tab bar. The tables feed in raw values and compare complete
 * results, so a changed default or tab order fails here. No tab's screen is loaded, since lazy()
 * runs its import only on render.
 */
import { describe, expect, it } from 'vitest';
import { managementAppArgs, tabIcon, tabTitles } from './management_app';

describe('the shell takes each argument only when present and neither "" nor "null"', () => {
  const staff = { id: 20003, nickname: '张磊' };
  it.each([
    ['no arguments', undefined, { actIndex: 0, orderTabType: '0', pageSource: '', staff: null }],
    ['"actIndex" 4 alone', { actIndex: 4 }, { actIndex: 4, orderTabType: '0', pageSource: '', staff: null }],
    ['the staff login', { actIndex: 0, orderTabType: '0' }, { actIndex: 0, orderTabType: '0', pageSource: '', staff: null }],
    ['a pending tile', { actIndex: 1, orderTabType: '2', pageSource: 'staffPage', staff }, { actIndex: 1, orderTabType: '2', pageSource: 'staffPage', staff }],
    ['empty texts', { actIndex: 1, orderTabType: '', pageSource: '' }, { actIndex: 1, orderTabType: '0', pageSource: '', staff: null }],
    ['"null" texts and staff', { actIndex: 1, orderTabType: 'null', pageSource: 'null', staff: 'null' }, { actIndex: 1, orderTabType: '0', pageSource: '', staff: null }],
    ['a staff that is no map', { staff: [staff] }, { actIndex: 0, orderTabType: '0', pageSource: '', staff: null }],
    ['"actIndex" out of range or a text', { actIndex: 5 }, { actIndex: 0, orderTabType: '0', pageSource: '', staff: null }],
    ['"actIndex" as text', { actIndex: '2' }, { actIndex: 0, orderTabType: '0', pageSource: '', staff: null }],
    ['arguments that are no map', 'null', { actIndex: 0, orderTabType: '0', pageSource: '', staff: null }],
  ])('%s', (_name, param, state) => {
    // All four fields are compared, so a rejected argument must fall back alone: "null" as
    // orderTabType gives "0" while actIndex stays 1. With five tabs, 4 is the last valid index and
    // 5 opens tab 0.
    expect(managementAppArgs(param)).toEqual(state);
  });
});

describe('tabs', () => {
  it.each([
    ['2', '代客下单'],
    ['3', '员工'],
    ['4', '员工'],
    ['', '员工'],
    ['null', '员工'],
  ])('stored identity %j gives the third tab %s', (identity, third) => {
    // Order matters: the shell picks screens by position, and GOODS_TAB (3) must stay the index of
    // 商品.
    expect(tabTitles(identity)).toEqual(['首页', '订单', third, '商品', '客户']);
  });

  it('icons nav01 … nav05, "_check" when selected', () => {
    // Indexes count from 0 but file names from 1, so tab 2 uses nav03.
    expect([0, 2, 4].map((i) => tabIcon(i, false))).toEqual(['assets/management_images/tab/nav01.png', 'assets/management_images/tab/nav03.png', 'assets/management_images/tab/nav05.png']);
    expect(tabIcon(2, true)).toBe('assets/management_images/tab/nav03_check.png');
  });
});
