/*
 * Pins the pure rules behind the coupon page: tab order and titles, the look chosen for each
 * status, the condition line, and how reply data becomes rows. Table-driven cases put the odd
 * inputs (null, missing, text instead of a number) beside the normal ones.
 */
import { describe, expect, it } from 'vitest';
import { conditionText, COUPON_TABS, couponLook, replyList, tabTitle } from './coupon_logic';

describe('coupon tabs', () => {
  it('runs 0, 1, 3, 2 in screen order with their count fields', () => {
    expect(COUPON_TABS.map((t) => [t.id, t.key, t.countField])).toEqual([
      [0, 'coupon_all', 'whole'],
      [1, 'coupon_notuse', 'not_used'],
      [3, 'coupon_expired', 'expired'],
      [2, 'coupon_hbused', 'used'],
    ]);
  });

  it.each<[unknown, string]>([
    [{ whole: 26 }, '全部(26)'],
    [{ whole: '7' }, '全部(7)'],
    [{ whole: null }, '全部(0)'],
    [{}, '全部(0)'],
    [null, '全部(0)'],
  ])('counts %j give %s', (counts, title) => {
    expect(tabTitle('全部', counts, 'whole')).toBe(title);
  });
});

describe('coupon cards', () => {
  it.each<[unknown, string]>([
    [1, 'usable'],
    [2, 'used'],
    [3, 'expired'],
    [0, 'expired'],
    [undefined, 'expired'],
    ['1', 'expired'],
  ])('status %j is drawn %s', (status, look) => {
    // An undefined status becomes a record without the field, which exercises the missing-field
    // default.
    expect(couponLook(status === undefined ? {} : { status })).toBe(look);
  });

  it('writes the condition line', () => {
    expect(conditionText({ use_condition: 99 })).toBe('满99元可用');
  });
});

describe('replyList', () => {
  it.each<[unknown, number | null]>([
    [{ list: [{ id: 1 }, { id: 2 }] }, 2],
    [{}, 0],
    [{ list: null }, 0],
    [{ list: 'oops' }, null],
    [{ list: { id: 1 } }, null],
    ['text', null],
    [null, null],
  ])('%j', (data, length) => {
    const rows = replyList(data);
    // null is compared as itself, so unusable data stays distinct from an empty page, which gives
    // 0.
    expect(rows === null ? null : rows.length).toBe(length);
  });
});
