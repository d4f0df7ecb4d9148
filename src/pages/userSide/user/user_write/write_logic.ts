// The heading of a writing and the reads of a writing's details (which the
// server may send without an answer).
import type { JsonMap } from '@/utils/http';
import { text } from '@/utils/reply_readers';

export function titleInfo(record: JsonMap): string {
  return text(record.n_type).toUpperCase() + ' ' + text(record.year) + '-' + text(record.sub_type);
}

export function withTitleInfo(rows: JsonMap[]): JsonMap[] {
  return rows.map((r) => ({ ...r, title_info: titleInfo(r) }));
}

function mapOf(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** The details' answer; an empty map when it is missing. */
export function answerOf(details: unknown): JsonMap {
  return mapOf(mapOf(details).answer);
}

export function detailsOf(value: unknown): JsonMap {
  return mapOf(value);
}

export { text as fieldText };
