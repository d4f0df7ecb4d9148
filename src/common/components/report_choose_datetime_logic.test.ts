/*
 * Checks the period rules with tables of inputs and expected results. changeType is given its
 * "now" as an argument, while getSearchTimeText reads the clock itself, so only the label tests
 * fake the time. The week rows concentrate on the edges: blocks cut short at today, and weeks
 * running into the next month or year.
 */
import { changeType, getSearchTimeText, getWeekTimeValue, type ReportPeriod } from './report_choose_datetime_logic';

/**
 * Month and days differ from the results expected in May, so a field that was kept can be told
 * from one that was computed.
 */
const HELD: ReportPeriod = { type: 2, date: '2024-03', startDay: 4, endDay: 10 };

describe('changeType', () => {
  it.each([
    [1, 1, 1],
    [7, 1, 7],
    [8, 8, 8],
    [14, 8, 14],
    [20, 15, 20],
    [29, 29, 29],
    [31, 29, 31],
  ])('week on day %i: %i to %i, this month', (day, startDay, endDay) => {
    // Months count from 0, so 4 is May. For day 20: ceil(20 / 7) = 3, the start is 7 * 3 - 6 = 15,
    // and the end is min(21, 20) = 20.
    expect(changeType(2, HELD, new Date(2024, 4, day, 10))).toEqual({ type: 2, date: '2024-05', startDay, endDay });
  });

  it.each([
    [1, { type: 1, date: '2024-05-20', startDay: 4, endDay: 10 }],
    [3, { type: 3, date: '2024-05', startDay: 4, endDay: 10 }],
    [7, { type: 7, date: '2024-05', startDay: 4, endDay: 10 }],
  ])('type %i takes today or this month and keeps the days', (id, expected) => {
    // Id 7 has no tab; it takes the same branch as a month.
    expect(changeType(id, HELD, new Date(2024, 4, 20, 10))).toEqual(expected);
  });
});

describe('labels, today 2024-05-20', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 10));
  });
  // Gives the real clock back, so the faked date doesn't reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each<[unknown, unknown, unknown, unknown, string | undefined, string]>([
    [1, '', 1, 1, undefined, '日期'],
    [2, undefined, 12, 6, undefined, '日期'],
    [3, 'null', 1, 1, ' (本月)', '日期'],
    [1, '2024-05-20', 0, 0, undefined, '2024/05/20(今天)'],
    [1, '2024-05-19', 0, 0, undefined, '2024/05/19'],
    [3, '2024-05', 0, 0, ' (本月)', '2024/05 (本月)'],
    [3, '2024-04', 0, 0, undefined, '2024/04'],
    [2, '2024-05', 12, 6, ' (本月)', '2024/5/6~2024/5/12'],
    [2, '2024-05', 20, 20, undefined, '2024/5/20~2024/5/20'],
    [2, '2024-04', 5, 29, undefined, '2024/4/29~2024/5/5'],
    [2, '2024-12', 5, 30, undefined, '2024/12/30~2025/1/5'],
    // unreadable weeks and a short month give a label, never a crash
    [2, 'abc', 5, 30, undefined, '日期'],
    [2, '2024-05-20', 20, 15, undefined, '日期'],
    [2, '2024-05', null, 6, undefined, '日期'],
    [3, '2024', 0, 0, undefined, '2024'],
  ])('type %s, %s, end %s, start %s, %s → %s', (type, date, endDay, startDay, lastDateStr, label) => {
    // Undefined options leave the default suffix "(今天)" in force, which the row for 2024-05-20
    // relies on.
    const options = lastDateStr === undefined ? undefined : { lastDateStr };
    expect(getSearchTimeText(type, date, endDay, startDay, options)).toBe(label);
  });
});

describe('getWeekTimeValue', () => {
  it.each([
    ['2024-05', 12, 6, new Date(2024, 4, 6), new Date(2024, 4, 12)],
    ['2024-04', 5, 29, new Date(2024, 3, 29), new Date(2024, 4, 5)],
    ['2024-12', 5, 30, new Date(2024, 11, 30), new Date(2025, 0, 5)],
    ['2023-02', 5, 27, new Date(2023, 1, 27), new Date(2023, 2, 5)],
  ])('%s, end %i, start %i: local midnights', (date, endDay, startDay, startTime, endTime) => {
    const week = getWeekTimeValue(date, endDay, startDay)!;
    expect(week).toEqual({ startTime, endTime });
    // Hours read in local time: dates built from UTC would show another hour in most time zones.
    expect([week.startTime.getHours(), week.endTime.getHours(), week.endTime.getMinutes()]).toEqual([0, 0, 0]);
  });
});
