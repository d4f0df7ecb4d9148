/*
 * Checks the staff list's pure rules: the body sent for a page, the filter left after a chip tap,
 * and the records taken from a reply.
 */
import { describe, expect, it } from 'vitest';
import { nextFilterIndex, staffListBody, staffListRows } from './staff_page_logic';

describe('staffListBody', () => {
  // Index -1 finds no entry in STAFF_FILTERS, so "identity" is absent rather than empty; index 0
  // gives '3'.
  it.each([
    ['page 1, nothing set', 1, '', -1, { page: '1', limit: '20' }],
    ['a keyword', 2, '张', -1, { page: '2', limit: '20', keyword: '张' }],
    ['spaces go as typed', 1, '  ', -1, { page: '1', limit: '20', keyword: '  ' }],
    ['the managers chip', 1, '', 0, { page: '1', limit: '20', identity: '3' }],
    ['the salesmen chip with a keyword', 3, 'li', 1, { page: '3', limit: '20', keyword: 'li', identity: '2' }],
  ])('%s', (_name, page, keyword, filter, body) => {
    expect(staffListBody(page, keyword, filter)).toEqual(body);
  });

  it.each([
    [-1, 0, 0],
    [0, 0, -1],
    [0, 1, 1],
    [1, 1, -1],
  ])('selected %s, tapped %s → %s', (selected, tapped, next) => {
    expect(nextFilterIndex(selected, tapped)).toBe(next);
  });
});

describe('staffListRows', () => {
  // Missing data yields an empty page, but data of the wrong type yields null, which the screen
  // treats as a failed load.
  it.each([
    ['a list', { list: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['no list', {}, []],
    ['no data', null, []],
    ['entries that are no records are left out', { list: [{ id: 1 }, 3, null, [1]] }, [{ id: 1 }]],
    ['a list that is a map', { list: { id: 1 } }, null],
    ['a list that is a text', { list: 'x' }, null],
    ['data that is a list', [{ id: 1 }], null],
    ['data that is a text', 'oops', null],
  ])('%s', (_name, data, rows) => {
    expect(staffListRows(data)).toEqual(rows);
  });
});
