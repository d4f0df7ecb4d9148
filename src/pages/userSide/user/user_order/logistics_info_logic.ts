// How the tracking records of a shipment are read for the timeline.
import type { JsonMap } from '@/utils/http';
import { getObjectDataField } from '@/utils/utils';

/** The time column: the date and the time on lines of their own, the weekday after the time. */
export function timeWeek(record: JsonMap): string {
  return getObjectDataField(record, 'time_text').split(' ').join('\n') + ' ' + getObjectDataField(record, 'week');
}

/** The reply's tracking records with their "time_week"; anything but a list of maps reads as none. */
export function trackingRecords(list: unknown): JsonMap[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r)).map((r) => ({ ...r, time_week: timeWeek(r) }));
}

/** A carrier or number from the reply; null when the reply has none, so the shown one stays. */
export function replyText(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}
