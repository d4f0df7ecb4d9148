// The week picker's list rules. A month's weeks start on its Mondays; a week that
// runs past the month's end ends on a day of the next month; in the current month
// the weeks stop at today. Every rule is a function of the picker's "now".
import * as utils from '@/utils/utils';
import { changeMonthInit, daysInMonth, initMonthList, initYearList, readMonth, type MonthWheels, type YearMonth } from './date_today_picker_logic';

/** Two days of a month; an end smaller than the start is a day of the next month. */
export interface WeekEntry {
  start: number;
  end: number;
}

/** The picker's opening: its month and the end day it was given. */
export interface WeekOpening extends YearMonth {
  endDay: number;
}

export function weekLabel(e: WeekEntry): string {
  return `${e.start}日-${e.end}日`;
}

/** The day of the month of its first Monday, 1 to 7. */
export function firstMonday(year: number, month: number): number {
  const weekday = new Date(year, month - 1, 1).getDay(); // 0 Sunday … 6 Saturday
  return ((8 - weekday) % 7) + 1;
}

/**
 * The weeks of year-month, and the index of the week that ends on the opening's
 * end day (null when none does). Only Mondays on or before the last day counted
 * start a week, so no entry repeats the month's last days or runs to 11 days; a
 * month whose first Monday is still ahead keeps one entry, cut at today.
 */
export function weekEntries(now: Date, year: number, month: number, opening: WeekOpening): { list: WeekEntry[]; endIndex: number | null } {
  const m = daysInMonth(year, month);
  const current = year === now.getFullYear() && month === now.getMonth() + 1;
  const d = current ? now.getDate() : m;
  const l = firstMonday(year, month);
  const mondays = l <= d ? Math.floor((d - l) / 7) + 1 : 0;
  const count = Math.max(1, mondays);
  const cutAtEndDay = current && year === opening.year && month === opening.month;
  const list: WeekEntry[] = [];
  for (let i = 1; i <= count; i++) {
    const o = l + 7 * (i - 1);
    const start = Math.min(o, d);
    const end = current ? Math.min(o + 6, d) : o + 6 > m ? o + 6 - m : o + 6;
    list.push({ start, end });
    if (cutAtEndDay && end === opening.endDay) return { list, endIndex: i - 1 };
  }
  return { list, endIndex: null };
}

/** The opening list: the week ending on the end day is selected, else the first. */
export function initWeekList(now: Date, opening: WeekOpening): { weekList: WeekEntry[]; weekIndex: number } {
  const { list, endIndex } = weekEntries(now, opening.year, opening.month, opening);
  return { weekList: list, weekIndex: endIndex ?? 0 };
}

/** After a wheel change: the new month's weeks, the index kept, lowered to the last entry. */
export function changeWeekInit(now: Date, year: number, month: number, opening: WeekOpening, weekIndex: number): { weekList: WeekEntry[]; weekIndex: number } {
  const { list } = weekEntries(now, year, month, opening);
  return { weekList: list, weekIndex: Math.min(weekIndex, list.length - 1) };
}

/** What the week picker's wheels show, and its opening. */
export interface WeekWheels extends MonthWheels {
  weekList: WeekEntry[];
  weekIndex: number;
  opening: WeekOpening;
}

/** An `endDay` that is no whole number ends no week (the first entry is selected). */
export function openWeekWheels(now: Date, endDay: unknown, date: unknown): WeekWheels {
  const month = readMonth(date, now);
  const opening: WeekOpening = { ...month, endDay: typeof endDay === 'number' && Number.isInteger(endDay) ? endDay : NaN };
  return { ...initYearList(now, month), ...initMonthList(now, month), ...initWeekList(now, opening), opening };
}

/** A wheel of the week picker (0 year, 1 month, 2 week) moved to `index`. */
export function turnWeekWheel(now: Date, w: WeekWheels, wheel: 0 | 1 | 2, index: number): WeekWheels {
  if (wheel === 2) return { ...w, weekIndex: index };
  const next: WeekWheels = wheel === 0 ? { ...w, yearIndex: index, ...changeMonthInit(now, w.yearList[index], w.monthIndex) } : { ...w, monthIndex: index };
  return { ...next, ...changeWeekInit(now, next.yearList[next.yearIndex], next.monthList[next.monthIndex], next.opening, next.weekIndex) };
}

export interface WeekResult {
  date: string;
  startDay: number;
  endDay: number;
}

/** The week picker's report: the wheels' month and the selected week's days. */
export function weekResult(w: WeekWheels): WeekResult {
  const week = w.weekList[w.weekIndex];
  return { date: `${w.yearList[w.yearIndex]}-${utils.addZero(w.monthList[w.monthIndex])}`, startDay: week.start, endDay: week.end };
}
