/*
 * Checks the staff detail's pure helpers with literal inputs, most closely where a number and its
 * text form must be told apart. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { badgeColours, isSalesmanDetail, listRows, ordersTabBody, periodLabel, staffTabBody, tabTitles } from './staff_detail_logic';

describe('order badge colours', () => {
  // The text '1' must come out grey although the number 1 is red; a loose comparison in
  // badgeColours would fail that row.
  it.each([
    [1, '#FF3434', '#FFEEEE'],
    [2, '#FF7200', '#FFF7F2'],
    [3, '#FF7200', '#FFF7F2'],
    [4, '#999999', '#EEEEEE'],
    [0, '#999999', '#EEEEEE'],
    ['1', '#999999', '#EEEEEE'],
    [undefined, '#999999', '#EEEEEE'],
  ])('status %j', (status, color, background) => {
    expect(badgeColours(status)).toEqual({ color, background });
  });
});

describe('tabs and months', () => {
  it('titles come from the counts; only the number 2 is a salesman', () => {
    expect(tabTitles(null)).toEqual(['业务员 (0人)', '订单 (共0单)']);
    expect(tabTitles({ superior_count: 8, order_count: 24 })).toEqual(['业务员 (8人)', '订单 (共24单)']);
    expect(isSalesmanDetail({ identity: 2 })).toBe(true);
    expect(isSalesmanDetail({ identity: '2' })).toBe(false);
  });

  it('the label has no current-month mark', () => {
    expect(periodLabel('')).toBe('日期');
    expect(periodLabel('2024-05')).toBe('2024/05');
  });

  // user_id goes out just as given, number or text, while superior_id turns 20003 into '20003'.
  it('month fields go along only once a month is chosen', () => {
    expect(staffTabBody(20002, '')).toEqual({ page: '1', limit: '20', user_id: 20002 });
    expect(staffTabBody('20002', '2024-05')).toEqual({ page: '1', limit: '20', user_id: '20002', datetime: '2024-05', type: '3' });
    expect(ordersTabBody(20003, '')).toEqual({ page: '1', limit: '10', superior_id: '20003' });
    expect(ordersTabBody(20003, '2024-05')).toEqual({ page: '1', limit: '10', superior_id: '20003', datetime: '2024-05', type: '3' });
  });

  // A stray 3 among the rows is dropped, but data that is itself an array is refused whole.
  it('list rows: absent is empty, a wrong type is refused', () => {
    expect(listRows(null, 'lists')).toEqual([]);
    expect(listRows({ lists: [{ order_no: 'a' }, 3] }, 'lists')).toEqual([{ order_no: 'a' }]);
    expect(listRows({ lists: 'x' }, 'lists')).toBeNull();
    expect(listRows([1], 'lists')).toBeNull();
  });
});
