/*
 * Pins down which reply shapes the home tab accepts and which make it keep a section as it was.
 * Hand-built replies go straight to the readers, without requests or rendering. An empty list or
 * map counts as a result, while null tells the caller to change nothing.
 */
import { describe, expect, it } from 'vitest';
import { categoryArgs, couponStripText, integerOf, listOf, mapOf, unclaimedCountOf } from './home_logic';

describe('reading the home replies', () => {
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['a list', { code: 1, data: { lists: [{ id: 1 }] } }, [{ id: 1 }]],
    ['no "lists" is an empty list', { code: 1, data: {} }, []],
    ['no "data" is an empty list', { code: 1, data: null }, []],
    ['"lists" as an object keeps the section', { code: 1, data: { lists: { 0: { id: 1 } } } }, null],
    ['"data" as a text keeps the section', { code: 1, data: '<html>' }, null],
    ['another code keeps the section', { code: 0, data: { lists: [] } }, null],
    ['the code as a text "1" is no success', { code: '1', data: { lists: [] } }, null],
    ['no reply keeps the section', null, null],
  ])('listOf: %s', (_name, reply, want) => {
    expect(listOf(reply)).toEqual(want);
  });

  // Both keys are present on purpose: a reader that ignored its second argument would return the
  // empty "lists" and fail.
  it('listOf reads the coupon list under "list"', () => {
    expect(listOf({ code: 1, data: { list: [{ id: 7 }], lists: [] } }, 'list')).toEqual([{ id: 7 }]);
  });

  it.each<[unknown, unknown]>([
    [{ packPopupPoster: 'p.png' }, { packPopupPoster: 'p.png' }],
    [{}, {}],
    [[], null],
    ['', null],
    [null, null],
  ])('mapOf takes only a map: %j', (data, want) => {
    expect(mapOf({ code: 1, msg: '', data })).toEqual(want);
  });

  // Zero must come back as 0 and not as null, or the unread dot could not be cleared.
  it.each<[unknown, number | null]>([
    [3, 3],
    [0, 0],
    ['3', null],
    [2.5, null],
    [undefined, null],
  ])('the unread count %j', (count, want) => {
    expect(integerOf({ code: 1, data: { count } }, 'count')).toBe(want);
  });

  // NaN has the type number, so the type check alone would let it through.
  it.each<[unknown, number | null]>([
    [22, 22],
    ['22', null],
    [Number.NaN, null],
  ])('the unclaimed count %j', (count, want) => {
    expect(unclaimedCountOf({ code: 1, data: { coupon_unclaimed_count: count } })).toBe(want);
  });

  it('writes the strip and the category argument as text', () => {
    expect(couponStripText(3)).toBe('您有3张优惠券待领取');
    expect(categoryArgs({ id: 101 })).toEqual({ categoryId: '101' });
    expect(categoryArgs({ id: '07' })).toEqual({ categoryId: '07' });
  });
});
