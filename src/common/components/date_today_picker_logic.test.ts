/*
 * Checks the list logic behind the day and month wheels against a fixed today, 20 May 2024, so the
 * expected lengths do not move with the clock. Each table row opens the wheels on a text, applies
 * its turns in order, each to the wheels the previous one returned, and compares a short summary.
 * The rule under test is that no list offers a time after today, and that a choice falling outside
 * a shortened list drops to its last item.
 */
import {
  dayResult,
  monthResult,
  openDayWheels,
  openMonthWheels,
  turnDayWheel,
  turnMonthWheel,
  type DayWheels,
  type MonthWheels,
} from './date_today_picker_logic';

// today in every case below
const NOW = new Date(2024, 4, 20, 10);

const shown = (w: DayWheels) => ({
  years: [w.yearList[0], w.yearList[w.yearList.length - 1]],
  months: w.monthList.length,
  days: w.dayList.length,
  day: dayResult(w),
});

/**
 * The year list starts at 1900, so 2023 is index 123 and 2024 is index 124.
 */
const yearIndex = (year: number) => year - 1900;

describe('day picker lists', () => {
  it('opens on today: years 1900–2024 with 2024 at index 124, months 1–5, days 1–20', () => {
    const w = openDayWheels(NOW, '2024-05-20');
    expect(w.yearIndex).toBe(124);
    expect(w.monthList).toEqual([1, 2, 3, 4, 5]);
    expect(w.dayList).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(shown(w)).toEqual({ years: [1900, 2024], months: 5, days: 20, day: '2024-05-20' });
  });

  // each row: the day opened on, the wheel turns in order, what the wheels then show
  it.each<[string, string, Array<[0 | 1 | 2, number]>, { months: number; days: number; day: string }]>([
    ['year to 2023 keeps May and the 20th', '2024-05-20', [[0, yearIndex(2023)]], { months: 12, days: 31, day: '2023-05-20' }],
    ['then February keeps the 20th', '2024-05-20', [[0, yearIndex(2023)], [1, 1]], { months: 12, days: 28, day: '2023-02-20' }],
    ['the 30th drops to February 2023’s 28th', '2023-05-30', [[1, 1]], { months: 12, days: 28, day: '2023-02-28' }],
    ['December 31st 2023 back to 2024 drops to May 20th', '2023-12-31', [[0, yearIndex(2024)]], { months: 5, days: 20, day: '2024-05-20' }],
    ['February 2024 offers 29 days', '2024-02-10', [], { months: 5, days: 29, day: '2024-02-10' }],
    ['February 2023 offers 28 days', '2023-02-10', [], { months: 12, days: 28, day: '2023-02-10' }],
    ['1900 offers all months and days', '1900-12-31', [], { months: 12, days: 31, day: '1900-12-31' }],
    ['a day wheel turn changes only the day', '2024-05-20', [[2, 4]], { months: 5, days: 20, day: '2024-05-05' }],
  ])('%s', (_, date, turns, expected) => {
    // A turn is a wheel (0 year, 1 month, 2 day) and a zero-based index, so [1, 1] picks February
    // and [2, 4] the 5th. Going from 31 December 2023 to 2024 first cuts the months to five,
    // giving May, and then the days to 20.
    let w = openDayWheels(NOW, date);
    for (const [wheel, index] of turns) w = turnDayWheel(NOW, w, wheel, index);
    expect(shown(w)).toEqual({ years: [1900, 2024], ...expected });
  });

  it.each([
    ['another form', '2024/05/01'],
    ['an impossible day', '2023-02-30'],
    ['a later day', '2024-05-21'],
    ['before 1900', '1899-12-31'],
    ['nothing', undefined],
  ])('%s opens on today', (_, date) => {
    // The impossible day matters because a JavaScript Date would roll 30 February 2023 over to 2
    // March; the wheels must open on today instead.
    const w = openDayWheels(NOW, date);
    expect(shown(w)).toEqual({ years: [1900, 2024], months: 5, days: 20, day: '2024-05-20' });
  });
});

const month = (w: MonthWheels) => ({ months: w.monthList.length, date: monthResult(w) });

describe('month picker lists', () => {
  it.each<[string, string | undefined, Array<[0 | 1, number]>, { months: number; date: string }]>([
    ['2024-03 opens on March of five months', '2024-03', [], { months: 5, date: '2024-03' }],
    ['the current month opens on May', '2024-05', [], { months: 5, date: '2024-05' }],
    ['2023-07 offers twelve months', '2023-07', [], { months: 12, date: '2023-07' }],
    ['July 2023, year to 2024: the month drops to May', '2023-07', [[0, yearIndex(2024)]], { months: 5, date: '2024-05' }],
    ['a month wheel turn', '2023-07', [[1, 0]], { months: 12, date: '2023-01' }],
    ['a later month opens on this month', '2024-06', [], { months: 5, date: '2024-05' }],
    ['a day text opens on this month', '2024-03-01', [], { months: 5, date: '2024-05' }],
    ['nothing opens on this month', undefined, [], { months: 5, date: '2024-05' }],
  ])('%s', (_, date, turns, expected) => {
    // July is index 6 of twelve months; turning the year to 2024 leaves five, so the month drops
    // to index 4, May.
    let w = openMonthWheels(NOW, date);
    for (const [wheel, index] of turns) w = turnMonthWheel(NOW, w, wheel, index);
    expect(month(w)).toEqual(expected);
    expect(w.yearList[w.yearList.length - 1]).toBe(2024);
  });
});
