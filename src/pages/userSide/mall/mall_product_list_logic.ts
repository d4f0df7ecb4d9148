// What the storefront's product lists read from a "commodityList" reply.
import type { JsonMap } from '@/utils/http';
import type { ProductRecord } from './product_record';

/** Rows a page of the storefront lists holds. */
export const PRODUCT_PAGE_LIMIT = 20;

/** "data"."lists" of a success; missing or not a list reads as an empty one. */
export function productRows(reply: JsonMap): ProductRecord[] {
  const data: unknown = reply.data;
  const lists: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).lists : undefined;
  return Array.isArray(lists) ? (lists.filter((row) => row !== null && typeof row === 'object') as ProductRecord[]) : [];
}

/** The text a route argument holds ("" when it is missing). */
export function argText(args: unknown, key: string): string {
  const v: unknown = args !== null && typeof args === 'object' ? (args as JsonMap)[key] : undefined;
  return v === undefined || v === null ? '' : String(v);
}

/** The list mode: 1 keyword (also when missing), 2 category, other numbers as given. */
export function listType(args: unknown): number {
  const v: unknown = args !== null && typeof args === 'object' ? (args as JsonMap).type : undefined;
  if (v === undefined || v === null) return 1;
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10);
  return Number.isInteger(n) ? n : 1;
}
