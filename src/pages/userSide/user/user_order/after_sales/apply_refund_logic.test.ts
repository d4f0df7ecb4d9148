/*
 * Fixes how the refund form gets its starting values, finds the chosen reason, checks the entries
 * and builds the request. The central cases run a whole path: an opener's map goes through
 * refundFormStart, is spread into a form with the buyer's entries on top, and ends in refundBody.
 * Both kinds of application are covered, because they read different keys and only the second
 * sends an earlier request's number.
 */
import { describe, expect, it } from 'vitest';
import { reasonPosition, refundBody, refundCheck, refundFormStart } from './apply_refund_logic';

/**
 * Ids are numbers here while categories are text, so a match depends on the conversion in
 * reasonPosition.
 */
const reasons = [{ id: 1, name: '商品破损' }, { id: 2, name: '发错货' }, { id: 3, name: '质量问题' }];

describe('reasonPosition', () => {
  it.each([
    ['', 0],
    ['1', 0],
    ['3', 2],
    ['99', 3],
    ['2.5', 0],
    ['abc', 0],
  ])('category %j opens at %i', (category, position) => {
    expect(reasonPosition(reasons, category)).toBe(position);
  });

  it('stops at the first match and gives 0 on an empty list', () => {
    // One entry stands before the first id 2, so the result is 1; the duplicate after it is not
    // reached.
    expect(reasonPosition([{ id: 5 }, { id: 2 }, { id: 2 }], '2')).toBe(1);
    expect(reasonPosition([], '2')).toBe(0);
  });
});

describe('refundCheck', () => {
  it.each([
    ['', 'x', 'order_qxzsqyy'],
    ['', '', 'order_qxzsqyy'],
    ['1', '', 'order_qsrmssm'],
    ['1', '   ', null],
  ])('category %j, remark %j', (category, remark, problem) => {
    expect(refundCheck(category, remark)).toBe(problem);
  });
});

describe('refundFormStart and refundBody', () => {
  it('a new application reads the order and never sends an earlier number or the amount', () => {
    // The price and drawback_no are given here to prove that a new application ignores both.
    const start = refundFormStart({ details: { order_no: 'A1', order_details: [{ commodity_title: 'x' }], order_price: '9.00', drawback_no: 'TK1' } });
    expect(start).toMatchObject({ applyType: 1, joinPageType: 1, orderNo: 'A1', drawbackNo: '', amount: '', category: '', pictures: [] });
    expect(start.goods).toHaveLength(1);
    const body = refundBody({ ...start, category: '2', reasonText: '发错货', remark: ' ', pictures: [{ url: '/u/c', full_url: 'h/c' }, { url: '/u/b', full_url: 'h/b' }] });
    expect(body).toEqual({ bind_order_no: 'A1', category: '2', refund_reason: '发错货', remark: ' ', picture: '/u/c,/u/b' });
  });

  it('a second application starts from the earlier request, zips its pictures and sends its number', () => {
    const start = refundFormStart({
      apply_type: 2,
      details: {
        bind_order_no: 'A2',
        drawback_no: 'TK9',
        category: 3,
        refund_reason: '质量问题',
        remark: '旧说明',
        picture: ['/u/1', '/u/2', '/u/3'],
        picture_url: ['h/1', 'h/2'],
        order_price: 158,
        commodity: { lists: [{}, {}] },
      },
    });
    expect(start).toMatchObject({ applyType: 2, orderNo: 'A2', drawbackNo: 'TK9', category: '3', reasonText: '质量问题', remark: '旧说明', amount: '158' });
    // Three paths meet two addresses, so only two pairs are made and '/u/3' is left out.
    expect(start.pictures).toEqual([{ url: '/u/1', full_url: 'h/1' }, { url: '/u/2', full_url: 'h/2' }]);
    expect(start.goods).toHaveLength(2);
    expect(refundBody({ ...start, reasonText: start.reasonText })).toEqual({
      bind_order_no: 'A2',
      category: '3',
      refund_reason: '质量问题',
      remark: '旧说明',
      picture: '/u/1,/u/2',
      drawback_no: 'TK9',
    });
  });

  it('absent or malformed values fall back to their defaults', () => {
    expect(refundFormStart(undefined)).toMatchObject({ applyType: 1, joinPageType: 1, orderNo: '', goods: [] });
    // A text in place of a list counts as an empty list rather than failing.
    expect(refundFormStart({ apply_type: 2, details: { picture: 'x', commodity: { lists: 'no' } } })).toMatchObject({ pictures: [], goods: [], category: '' });
  });
});
