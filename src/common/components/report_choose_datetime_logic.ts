// The report period's rules: the current period of a type, the label a screen
// shows on its period button, and a week's first and last dates.
import { format } from 'date-fns';
import * as utils from '@/utils/utils';

/** The period every management list filters by: 1 a day, 2 a week, 3 a month. */
export interface ReportPeriod {
  type: number;
  /** Type 1 "yyyy-MM-dd"; types 2 and 3 "yyyy-MM". */
  date: string;
  startDay: number;
  /** Smaller than `startDay` when the week ends in the next month. */
  endDay: number;
}

export const PERIOD_TYPES: ReadonlyArray<{ id: number; title: string }> = [
  { id: 1, title: '日' },
  { id: 2, title: '周' },
  { id: 3, title: '月' },
];

/**
 * The current period of type `id`. The week is the block of seven days counted
 * from the 1st that holds today, cut at today; the week picker then turns it into
 * the Monday week. Other ids keep the days they had.
 */
export function changeType(id: number, held: ReportPeriod, now: Date): ReportPeriod {
  if (id === 1) return { ...held, type: id, date: format(now, 'yyyy-MM-dd') };
  const date = format(now, 'yyyy-MM');
  if (id !== 2) return { ...held, type: id, date };
  const day = now.getDate();
  const k = Math.ceil(day / 7);
  return { type: id, date, startDay: 7 * k - 6, endDay: Math.min(7 * k, day) };
}

const asDay = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 31 ? v : null);

/**
 * A week's local midnights, the end day before the start day. An end day smaller
 * than the start day lies in the month after `date` (December runs into January).
 * Null when the month or the days can't be read.
 */
export function getWeekTimeValue(date: unknown, endDay: unknown, startDay: unknown): { startTime: Date; endTime: Date } | null {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})$/.exec(date) : null;
  const [start, end] = [asDay(startDay), asDay(endDay)];
  if (!m || start === null || end === null) return null;
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (month < 1 || month > 12) return null;
  const startTime = new Date(year, month - 1, start);
  const endTime = end < start ? new Date(year, month, end) : new Date(year, month - 1, end);
  return { startTime, endTime };
}

const plainDate = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

/**
 * The label of a period button: "日期" without a date; a week as
 * "2024/5/6~2024/5/12"; a day or month as written with "/", followed by
 * `lastDateStr` when it is today or this month.
 */
export function getSearchTimeText(
  type: unknown,
  date: unknown,
  endDay: unknown,
  startDay: unknown,
  { lastDateStr = '(今天)' }: { lastDateStr?: string } = {},
): string {
  const now = new Date();
  if (!utils.checkIsNotEmpty(date)) return '日期';
  const text = String(date);
  if (type === 2) {
    const week = getWeekTimeValue(text, endDay, startDay);
    return week ? `${plainDate(week.startTime)}~${plainDate(week.endTime)}` : '日期';
  }
  let today = format(now, 'yyyy-MM-dd');
  let label = text.replaceAll('-', '/');
  if (type === 3) {
    today = format(now, 'yyyy-MM');
    label = label.slice(0, 7);
  }
  return text === today ? label + lastDateStr : label;
}
