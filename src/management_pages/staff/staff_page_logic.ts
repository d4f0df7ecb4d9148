// The staff list's request and reply rules, apart from the screen.
import type { JsonMap } from '@/utils/http';

export const STAFF_PAGE_LIMIT = '20';

/** The filter chips, in their order; "type" goes out as "identity". */
export const STAFF_FILTERS: ReadonlyArray<{ title: string; type: string }> = [
  { title: '业务经理', type: '3' },
  { title: '业务员', type: '2' },
];

/** A chip tap: the selected chip again clears the filter (-1). */
export function nextFilterIndex(selected: number, tapped: number): number {
  return selected === tapped ? -1 : tapped;
}

/** The body of one page: texts only; "keyword" and "identity" only when set (the keyword as typed). */
export function staffListBody(page: number, keyword: string, filterIndex: number): Record<string, string> {
  const body: Record<string, string> = { page: String(page), limit: STAFF_PAGE_LIMIT };
  if (keyword !== '') body.keyword = keyword;
  const filter = STAFF_FILTERS[filterIndex];
  if (filter) body.identity = filter.type;
  return body;
}

/**
 * The staff records of a good reply's "data": an absent "list" is an empty
 * page; a "data" or "list" of another type is a broken reply (null), which
 * changes nothing. Entries that are no records are left out.
 */
export function staffListRows(data: unknown): JsonMap[] | null {
  if (data === undefined || data === null) return [];
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const list = (data as JsonMap).list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  return list.filter((r): r is JsonMap => typeof r === 'object' && r !== null && !Array.isArray(r));
}
