/*
 * Pins the week rules largely by comparing whole lists of rendered labels, so one wrong day or an
 * extra week shows up. The clock is a plain argument: cases hand in their own Date and need no
 * fake timers. Wheel states are values too; a turn returns a new state, and the next turn has to
 * be given that one.
 */
import { openWeekWheels, turnWeekWheel, weekEntries, weekLabel, weekResult, type WeekWheels } from './date_week_picker_logic';

const labels = (w: WeekWheels) => w.weekList.map(weekLabel);
const selected = (w: WeekWheels) => weekLabel(w.weekList[w.weekIndex]);
/**
 * Date counts months from 0, so 4 is May. 20 May 2024 is a Monday, which makes the current month's
 * last entry the single day 20–20.
 */
const NOW = new Date(2024, 4, 20, 10);
/**
 * The cut at the end day needs the opening's month to be both the listed and the current one, so
 * 1900-01 switches it off for the whole table.
 */
const NOT_OPENED = { year: 1900, month: 1, endDay: 0 };

describe('week lists of months other than the current one', () => {
  // only Mondays start weeks: March and February 2024 end on their fourth week
  it.each([
    [2024, 4, ['1日-7日', '8日-14日', '15日-21日', '22日-28日', '29日-5日']],
    [2024, 3, ['4日-10日', '11日-17日', '18日-24日', '25日-31日']],
    [2021, 2, ['1日-7日', '8日-14日', '15日-21日', '22日-28日']],
    [2023, 2, ['6日-12日', '13日-19日', '20日-26日', '27日-5日']],
    [2024, 2, ['5日-11日', '12日-18日', '19日-25日', '26日-3日']],
    [2024, 12, ['2日-8日', '9日-15日', '16日-22日', '23日-29日', '30日-5日']],
  ])('%i-%i', (year, month, expected) => {
    expect(weekEntries(NOW, year, month, NOT_OPENED).list.map(weekLabel)).toEqual(expected);
  });
});

describe('the current month, opened with endDay = today', () => {
  // On 3 May the first Monday, the 6th, is still ahead: no Monday counts, the count is raised to
  // 1, and start and end are both cut to 3.
  it.each([
    [new Date(2024, 4, 20, 10), ['6日-12日', '13日-19日', '20日-20日'], '20日-20日'],
    [new Date(2024, 4, 12, 10), ['6日-12日'], '6日-12日'],
    [new Date(2024, 4, 3, 10), ['3日-3日'], '3日-3日'],
    [new Date(2024, 6, 31, 10), ['1日-7日', '8日-14日', '15日-21日', '22日-28日', '29日-31日'], '29日-31日'],
    [new Date(2024, 8, 30, 10), ['2日-8日', '9日-15日', '16日-22日', '23日-29日', '30日-30日'], '30日-30日'],
  ])('%s', (now, entries, sel) => {
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const w = openWeekWheels(now, now.getDate(), month);
    expect(labels(w)).toEqual(entries);
    expect(selected(w)).toBe(sel);
  });
});

describe('week picker wheels, today 2024-05-20', () => {
  const may = () => openWeekWheels(NOW, 20, '2024-05');
  const MAY = ['6日-12日', '13日-19日', '20日-20日'];

  // May's entries end on 12, 19 and 20. An end day of 16 equals none of them and 'x' becomes NaN,
  // which equals nothing, so both give index 0. March does have a week ending on 17, but end days
  // are matched in the current month only.
  it.each([
    ['endDay 16 ends no entry: all weeks, the first selected', 16, '2024-05', MAY, 0],
    ['endDay 12 cuts the list after its week', 12, '2024-05', ['6日-12日'], 0],
    ['a past month with endDay 17: all weeks, the first selected', 17, '2024-03', ['4日-10日', '11日-17日', '18日-24日', '25日-31日'], 0],
    ['a later month opens on this month', 20, '2024-06', MAY, 2],
    ['an unreadable month opens on this month', 20, 'abc', MAY, 2],
    ['an unreadable endDay selects the first week', 'x', '2024-05', MAY, 0],
  ])('%s', (_, endDay, date, entries, index) => {
    const w = openWeekWheels(NOW, endDay, date);
    expect(labels(w)).toEqual(entries);
    expect(w.weekIndex).toBe(index);
  });

  it('the past month reports its first week', () => {
    expect(weekResult(openWeekWheels(NOW, 17, '2024-03'))).toEqual({ date: '2024-03', startDay: 4, endDay: 10 });
  });

  it('the cut at endDay holds while the picker lives, also after leaving the month and coming back', () => {
    let w = openWeekWheels(NOW, 12, '2024-05');
    // The opening travels inside the wheels, so May is cut at 12 again on return; April is not the
    // current month and lists all five weeks.
    w = turnWeekWheel(NOW, w, 1, 3); // April
    expect(labels(w)).toHaveLength(5);
    w = turnWeekWheel(NOW, w, 1, 4); // May
    expect(labels(w)).toEqual(['6日-12日']);
    expect(w.weekIndex).toBe(0);
  });

  it('to April keeps index 2, back to May reports 20–20', () => {
    let w = turnWeekWheel(NOW, may(), 1, 3);
    expect(labels(w)).toHaveLength(5);
    expect(weekResult(w)).toEqual({ date: '2024-04', startDay: 15, endDay: 21 });
    w = turnWeekWheel(NOW, w, 1, 4);
    expect(labels(w)).toEqual(MAY);
    expect(weekResult(w)).toEqual({ date: '2024-05', startDay: 20, endDay: 20 });
  });

  it('April’s last week, then May: the index drops to 2', () => {
    let w = turnWeekWheel(NOW, may(), 1, 3);
    w = turnWeekWheel(NOW, w, 2, 4);
    expect(weekResult(w)).toEqual({ date: '2024-04', startDay: 29, endDay: 5 });
    // Index 4 exists in April's five weeks, but May has three: min(4, 2) selects the 20th.
    w = turnWeekWheel(NOW, w, 1, 4);
    expect(w.weekIndex).toBe(2);
    expect(selected(w)).toBe('20日-20日');
  });

  it('year to 2023 offers twelve months and that May’s weeks; back to 2024 from December drops to May', () => {
    // Years start at 1900, so index 123 is 2023. Its May ends with 29 + 6 - 31 = 4, a day of June.
    let w = turnWeekWheel(NOW, may(), 0, 123);
    expect(w.monthList).toHaveLength(12);
    expect(w.monthIndex).toBe(4);
    expect(labels(w)).toEqual(['1日-7日', '8日-14日', '15日-21日', '22日-28日', '29日-4日']);
    w = turnWeekWheel(NOW, w, 1, 11);
    w = turnWeekWheel(NOW, w, 0, 124);
    expect(w.monthList).toHaveLength(5);
    expect(weekResult(w).date).toBe('2024-05');
  });

  it('a December week running into January reports endDay 5, startDay 30', () => {
    const january = new Date(2025, 0, 10, 10);
    // Seen from January 2025, December is a past month and is not cut at today: its fifth week
    // ends on 30 + 6 - 31 = 5.
    const w = turnWeekWheel(january, openWeekWheels(january, 0, '2024-12'), 2, 4);
    expect(selected(w)).toBe('30日-5日');
    expect(weekResult(w)).toEqual({ date: '2024-12', startDay: 30, endDay: 5 });
  });
});
