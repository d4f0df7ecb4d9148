// The wheel lists of the day and month pickers (the week picker shares the year
// and month lists). Each rule is a function of the picker's "now", taken once when
// the picker is created, so a picker open across midnight keeps one today.
import * as utils from '@/utils/utils';

/** The first year offered. */
export const MIN_YEAR = 1900;

export interface YearMonth {
  year: number;
  month: number;
}

export interface DayDate extends YearMonth {
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

const isCurrentMonth = (now: Date, year: number, month: number) => year === now.getFullYear() && month === now.getMonth() + 1;

/**
 * A "yyyy-MM-dd" text the wheels can show: a real day from 1900 up to today.
 * Anything else (another form, an impossible day, a later day) gives today, so
 * the picker always opens on something it offers.
 */
export function readDay(text: unknown, now: Date): DayDate {
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return today;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < MIN_YEAR || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return today;
  if (year * 10000 + month * 100 + day > today.year * 10000 + today.month * 100 + today.day) return today;
  return { year, month, day };
}

/** A "yyyy-MM" text from 1900 up to this month; anything else gives this month. */
export function readMonth(text: unknown, now: Date): YearMonth {
  const current = { year: now.getFullYear(), month: now.getMonth() + 1 };
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})$/.exec(text) : null;
  if (!m) return current;
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (year < MIN_YEAR || month < 1 || month > 12) return current;
  if (year * 100 + month > current.year * 100 + current.month) return current;
  return { year, month };
}

/** The years 1900 to this year; the index of the given year. */
export function initYearList(now: Date, select: YearMonth): { yearList: number[]; yearIndex: number } {
  return { yearList: range(MIN_YEAR, now.getFullYear()), yearIndex: select.year - MIN_YEAR };
}

const monthsOf = (now: Date, year: number) => range(1, year === now.getFullYear() ? now.getMonth() + 1 : 12);

/** The months of the given year, up to this month in this year; the index of the given month. */
export function initMonthList(now: Date, select: YearMonth): { monthList: number[]; monthIndex: number } {
  return { monthList: monthsOf(now, select.year), monthIndex: select.month - 1 };
}

/** After the year wheel moved: that year's months, the month lowered to the last one offered. */
export function changeMonthInit(now: Date, year: number, monthIndex: number): { monthList: number[]; monthIndex: number } {
  const monthList = monthsOf(now, year);
  return { monthList, monthIndex: Math.min(monthIndex, monthList.length - 1) };
}

const daysOf = (now: Date, year: number, month: number) => range(1, isCurrentMonth(now, year, month) ? now.getDate() : daysInMonth(year, month));

/** The days of the given month, up to today in this month; the index of the given day. */
export function initDayList(now: Date, select: DayDate): { dayList: number[]; dayIndex: number } {
  return { dayList: daysOf(now, select.year, select.month), dayIndex: select.day - 1 };
}

/** After the year or month wheel moved: that month's days, the day lowered to the last one offered. */
export function changeDayInit(now: Date, year: number, month: number, dayIndex: number): { dayList: number[]; dayIndex: number } {
  const dayList = daysOf(now, year, month);
  return { dayList, dayIndex: Math.min(dayIndex, dayList.length - 1) };
}

/** What the day picker's wheels show. */
export interface DayWheels {
  yearList: number[];
  monthList: number[];
  dayList: number[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

export function openDayWheels(now: Date, date: unknown): DayWheels {
  const select = readDay(date, now);
  return { ...initYearList(now, select), ...initMonthList(now, select), ...initDayList(now, select) };
}

/** A wheel of the day picker (0 year, 1 month, 2 day) moved to `index`. */
export function turnDayWheel(now: Date, w: DayWheels, wheel: 0 | 1 | 2, index: number): DayWheels {
  if (wheel === 2) return { ...w, dayIndex: index };
  let next: DayWheels = wheel === 0 ? { ...w, yearIndex: index, ...changeMonthInit(now, w.yearList[index], w.monthIndex) } : { ...w, monthIndex: index };
  next = { ...next, ...changeDayInit(now, next.yearList[next.yearIndex], next.monthList[next.monthIndex], next.dayIndex) };
  return next;
}

/** The day picker's report, "yyyy-MM-dd". */
export function dayResult(w: DayWheels): string {
  return `${w.yearList[w.yearIndex]}-${utils.addZero(w.monthList[w.monthIndex])}-${utils.addZero(w.dayList[w.dayIndex])}`;
}

/** What the month picker's wheels show. */
export interface MonthWheels {
  yearList: number[];
  monthList: number[];
  yearIndex: number;
  monthIndex: number;
}

export function openMonthWheels(now: Date, date: unknown): MonthWheels {
  const select = readMonth(date, now);
  return { ...initYearList(now, select), ...initMonthList(now, select) };
}

/** A wheel of the month picker (0 year, 1 month) moved to `index`. */
export function turnMonthWheel(now: Date, w: MonthWheels, wheel: 0 | 1, index: number): MonthWheels {
  if (wheel === 1) return { ...w, monthIndex: index };
  return { ...w, yearIndex: index, ...changeMonthInit(now, w.yearList[index], w.monthIndex) };
}

/** The wheels' year and month, "yyyy-MM" (the month picker's report, the week picker's "date"). */
export function monthResult(w: MonthWheels): string {
  return `${w.yearList[w.yearIndex]}-${utils.addZero(w.monthList[w.monthIndex])}`;
}
