// The state text of a question card and the back result it takes.
import type { JsonMap } from '@/utils/http';

export function questionStateText(record: JsonMap): string {
  if (record.status !== 1) return '已关闭';
  return record.adopt === 1 ? '已采纳' : '提问中';
}

/** The record after the details page closed with `result`; the same record when nothing changes. */
export function withBackResult(record: JsonMap, result: unknown): JsonMap {
  if (result === null || typeof result !== 'object') return record;
  const comment = (result as JsonMap).comment;
  return comment === null || comment === undefined ? record : { ...record, comment };
}
