// The category column: the all-categories entry in front, and which row an id
// from the home tab selects. Ids compare as integers; an id that matches no row,
// or that is empty or unreadable, selects the all-categories entry.
import type { JsonMap } from '@/utils/http';
import { wholeFromText as intOf } from '@/utils/reply_readers';

export interface CategoryRecord extends JsonMap {
  id?: number | string;
  title?: string;
}

export const ALL_CATEGORIES: CategoryRecord = Object.freeze({ id: 0, title: '全部分类' });

export { intOf };

/** The server's categories with the all-categories entry in front (no list reads as none). */
export function withAllCategories(lists: unknown): CategoryRecord[] {
  const rows = Array.isArray(lists) ? (lists.filter((r) => r !== null && typeof r === 'object') as CategoryRecord[]) : [];
  return [{ ...ALL_CATEGORIES }, ...rows];
}

/** The row the page opens on for `categoryId`. */
export function preselectedIndex(categories: readonly CategoryRecord[], categoryId: unknown): number {
  const wanted = intOf(categoryId);
  if (wanted === null || wanted === 0) return 0;
  const i = categories.findIndex((c, index) => index > 0 && intOf(c.id) === wanted);
  return i < 0 ? 0 : i;
}

/** The "category" a product request sends: the selected row's id as text. */
export function categoryText(c: CategoryRecord | undefined): string {
  return c?.id === undefined || c.id === null ? '' : String(c.id);
}
