/*
 * Runs the pure helpers of the customer details screen on tables of inputs, with no network and no
 * rendered page. Each table row hands its arguments to one helper and compares the complete
 * result. The paging rows matter most: they pin which replies replace the list, extend it, end the
 * paging or must leave everything as it was, the last shown by a null result.
 */
import { describe, expect, it } from 'vitest';
import { applyOrderPage, customerOrderForm, orderPillColors, showsSuperiorRow } from './customer_detail_logic';

/**
 * Two rows that differ only in their number, so the expected lists also prove the order in which
 * pages are joined.
 */
const a = { order_no: 'A' };
const b = { order_no: 'B' };

describe('the customer details', () => {
  it.each([
    [30002, { page: 1, limit: 10, user_id: 30002 }],
    ['30002', { page: 1, limit: 10, user_id: '30002' }],
    [undefined, { page: 1, limit: 10, user_id: null }],
  ])('asks for the orders of customer %j with numbers for the paging and the id as it came', (id, form) => {
    expect(customerOrderForm(1, id)).toEqual(form);
  });

  it.each([
    ['page 1 replaces the list', [a], 1, { lists: [b] }, { list: [b], page: 2, status: 'loading', shown: true }],
    ['page 1 without rows empties it', [a], 1, { lists: [] }, { list: [], page: 2, status: 'loading', shown: true }],
    ['an absent list is an empty page', [a], 1, null, { list: [], page: 2, status: 'loading', shown: true }],
    ['a later page is appended', [a], 2, { lists: [b] }, { list: [a, b], page: 3, status: 'loading', shown: true }],
    ['an empty later page ends the paging and keeps the page', [a], 2, { lists: [] }, { list: [a], page: 2, status: 'noMore', shown: false }],
    ['a list of another type changes nothing', [a], 1, { lists: 'broken' }, null],
    ['data of another type changes nothing', [a], 1, 'broken', null],
  ])('%s', (_what, list, page, data, next) => {
    expect(applyOrderPage(list, page, data)).toEqual(next);
  });

  it.each([
    [1, '#FF3434', '#FFEEEE'],
    [2, '#FF7200', '#FFF7F2'],
    [3, '#FF7200', '#FFF7F2'],
    [4, '#999999', '#EEEEEE'],
    [6, '#999999', '#EEEEEE'],
    [undefined, '#999999', '#EEEEEE'],
  ])('an order of status %j has a %s pill on %s', (status, text, background) => {
    expect(orderPillColors(status)).toEqual({ text, background });
  });

  it('shows the salesman row to everyone but a salesman', () => {
    // The empty text is what the page passes when the stored user has no identity; it counts as
    // not a salesman.
    expect(['2', '3', '4', ''].map(showsSuperiorRow)).toEqual([false, true, true, true]);
  });
});
