/*
 * Checks the dashboard's helpers on plain values: how choices become request bodies and how
 * replies become tiles, picker rows and texts. Only the period label needs a fake clock, because
 * one of its expected texts marks the current month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSearchTimeText } from '@/common/components/report_choose_datetime_logic';
import { ALL_STAFF, applyTiles, FIGURE_TILES, orderStatisticsBody, PENDING_TILES, showsStaffButtons, staffChoices, statisticsBody, userText, weekBounds } from './home_logic';

describe('the period label', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A time in the middle of the month keeps the current month at June in any time zone.
    vi.setSystemTime(new Date('2024-06-15T10:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2024-06', '2024/06 (本月)'],
    ['2024-05', '2024/05'],
    ['2023-06', '2023/06'],
  ])('%s reads %s', (date, label) => {
    expect(getSearchTimeText(3, date, 14, 8, { lastDateStr: ' (本月)' })).toBe(label);
  });
});

describe('week bounds', () => {
  // Day 20 lies in the block ending at ceil(20 / 7) × 7 = 21, so it starts at 15 and is cut to 20.
  it.each([
    [1, 1, 1],
    [7, 1, 7],
    [8, 8, 8],
    [15, 15, 15],
    [20, 15, 20],
    [31, 29, 31],
  ])('day %i gives %i..%i', (day, startDay, endDay) => {
    // Months count from 0, so 4 is May, which has the 31 days the last row needs.
    expect(weekBounds(new Date(2024, 4, day))).toEqual({ startDay, endDay });
  });
});

describe('request bodies', () => {
  it('the figures carry staff_id once chosen ("" for all) and date once chosen', () => {
    // null means nothing was chosen and omits the key, whereas ALL_STAFF is a choice and sends ''.
    expect(statisticsBody(null, '')).toEqual({});
    expect(statisticsBody(null, '2024-05')).toEqual({ date: '2024-05' });
    expect(statisticsBody({ id: 20003, nickname: '张磊' }, '2024-05')).toEqual({ staff_id: '20003', date: '2024-05' });
    expect(statisticsBody(ALL_STAFF, '')).toEqual({ staff_id: '' });
    expect(orderStatisticsBody(null)).toEqual({});
    expect(orderStatisticsBody(ALL_STAFF)).toEqual({ staff_id: '' });
    expect(orderStatisticsBody({ id: '7' })).toEqual({ staff_id: '7' });
  });
});

describe('replies', () => {
  it('tiles take text and numbers and keep their value for anything else', () => {
    const next = applyTiles(FIGURE_TILES, { total_order: 15, total_order_price: '1234.50', add_user_count: { n: 1 }, order_income: null });
    // The object and the null are rejected, so those two tiles keep their starting values.
    expect(next.map((t) => t.value)).toEqual(['15', '1234.50', '0', '0.00']);
    expect(applyTiles(PENDING_TILES, 'oops').map((t) => t.value)).toEqual(['0', '0', '0']);
  });

  it('the picker lists "全部员工" first, then the reply as it came', () => {
    expect(staffChoices({ list: [{ id: 2, nickname: 'b' }, { id: 1, nickname: 'a' }] })).toEqual([ALL_STAFF, { id: 2, nickname: 'b' }, { id: 1, nickname: 'a' }]);
    expect(staffChoices({ list: 'x' })).toBeNull();
  });

  // The comparison is strict, so the text '3' shows no buttons.
  it.each([
    [null, false],
    [{}, false],
    [{ identity: 2 }, false],
    [{ identity: '3' }, false],
    [{ identity: 3 }, true],
    [{ identity: 4 }, true],
  ])('staff buttons for %j: %s', (info, shown) => {
    expect(showsStaffButtons(info)).toBe(shown);
  });

  it('user texts are "" when the map or the field is empty', () => {
    expect(userText(null, 'employee_code')).toBe('');
    // The text 'null' counts as empty.
    expect(userText({ employee_code: 'null' }, 'employee_code')).toBe('');
    expect(userText({ frontDomain: 'https://x/?invite=1' }, 'frontDomain')).toBe('https://x/?invite=1');
  });
});
