// Dates shown from the server's timestamps. Its own module: date-fns stays out
// of the launch's JavaScript.
import { format as formatDate } from 'date-fns';

/**
 * The local date and time of a timestamp; fewer than 13 digits count as seconds.
 * `format` is a date pattern ("yyyy-MM-dd HH:mm:ss").
 */
export function timestampToDateTime(timestamp: number | string, format = 'yyyy-MM-dd HH:mm:ss'): string {
  let text = String(timestamp);
  if (text.length < 13) text += '000';
  const ms = Number.parseInt(text, 10);
  if (!Number.isFinite(ms)) return '';
  try {
    return formatDate(new Date(ms), format, {
      useAdditionalDayOfYearTokens: true,
      useAdditionalWeekYearTokens: true,
    });
  } catch {
    return '';
  }
}
