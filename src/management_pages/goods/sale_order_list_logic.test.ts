/*
 * Checks the lists' rules by calling their functions directly, without rendering a card or sending
 * a request. Most cases are tables of an input and its expected result, including malformed
 * replies and records with parts left out. The back button's rule is imported from the view
 * module, the rest from the logic module.
 */
import { describe, expect, it } from 'vitest';
import {
  actionRequest,
  confirmationOf,
  customerName,
  delRegistrationListForm,
  markVoided,
  registrationListForm,
  saleOrderActions,
  saleOrderRows,
  showsEditButton,
} from './sale_order_list_logic';
import { showReturnButtonOf } from './sale_order_list_view';

describe('the list requests', () => {
  // Comparing the serialized text fixes the key order as well as the type of "status".
  it('send "status" as the text "0" to the current list and the number 0 to the voided one', () => {
    expect(JSON.stringify(registrationListForm(2, '感冒'))).toBe('{"page":2,"limit":10,"status":"0","keyword":"感冒"}');
    expect(JSON.stringify(delRegistrationListForm(1, ''))).toBe('{"page":1,"limit":10,"status":0,"keyword":""}');
  });

  // Entries that are not objects are dropped and the others keep their order; data without a
  // usable list gives an empty array, never null.
  it.each([
    [{ list: [{ id: 1 }, 'x', null, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{}, []],
    [{ list: null }, []],
    [{ list: 'none' }, []],
    [null, []],
    ['', []],
  ])('takes the rows of %j', (data, rows) => {
    expect(saleOrderRows(data)).toEqual(rows);
  });
});

describe('a card', () => {
  const labels = (record: Record<string, unknown>) => saleOrderActions(record).map((b) => b.label);

  // The texts '1' and '2' offer nothing because the status is compared strictly with numbers.
  it.each([
    [1, ['分享给客户', '关闭报价', '转销售']],
    [2, ['取消', '结算']],
    [3, []],
    [4, []],
    [0, []],
    ['1', []],
    ['2', []],
    [null, []],
    [undefined, []],
  ])('offers for status %j the actions %j', (status, expected) => {
    expect(labels({ status })).toEqual(expected);
  });

  it('marks the last action of each status as the main one', () => {
    expect(saleOrderActions({ status: 1 }).map((b) => b.main)).toEqual([false, false, true]);
    expect(saleOrderActions({ status: 2 }).map((b) => b.main)).toEqual([false, true]);
  });

  // The id '12' is sent as the number 12, while numeric ids pass unchanged. Closing and cancelling
  // send the same status 4 and differ only in their question.
  it.each([
    ['share', 5, null, null],
    ['close', 5, { key: 'editSaleOrder', formData: { id: 5, status: 4 } }, '确定关闭该报价单吗？'],
    ['toSale', 5, { key: 'editSaleOrder', formData: { id: 5, status: 2 } }, null],
    ['cancel', '12', { key: 'editSaleOrder', formData: { id: 12, status: 4 } }, '确定取消该销售单吗？'],
    ['settle', 7, { key: 'saleOrderEvent', formData: { id: 7, event: 'settlement' } }, null],
  ] as const)('sends for %s of id %j %j after the question %j', (action, id, request, question) => {
    expect(actionRequest(action, id)).toEqual(request);
    expect(confirmationOf(action)).toBe(question);
  });

  // Each row cuts the path user, unit, name one step earlier, and every gap ends in empty text.
  it.each([
    [{ user: { unit: { name: '德济堂大药房' } } }, '德济堂大药房'],
    [{ user: { unit: {} } }, ''],
    [{ user: {} }, ''],
    [{ user: null }, ''],
    [{}, ''],
  ])('names the customer of %j %j', (record, name) => {
    expect(customerName(record)).toBe(name);
  });

  it('hides "修改" on every voided card and only when "showUpdate" is set', () => {
    expect(showsEditButton({ status: 4 })).toBe(true);
    expect(showsEditButton({ showUpdate: '' })).toBe(true);
    expect(showsEditButton({ showUpdate: '1' })).toBe(false);
    // markVoided overrides the status: the row with status 1 loses its edit button too.
    expect(markVoided([{ id: 1 }, { id: 2, status: 1 }]).map(showsEditButton)).toEqual([false, false]);
  });
});

describe('the back button', () => {
  // Only an explicit false hides the button; null counts as not given.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ showReturnButton: false }, false],
    [{ showReturnButton: true }, true],
    [{ showReturnButton: null }, true],
  ])('of %j shows: %j', (pageParam, shown) => {
    expect(showReturnButtonOf(pageParam)).toBe(shown);
  });
});
