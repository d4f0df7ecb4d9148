// The search history's rule and the chip blocks, apart from the page so tests reach them.
import type { JsonMap } from '@/utils/http';

/** Chips a block shows; the words after these stay stored but hidden. */
export const CHIP_COUNT = 10;

/** The history after a search for `keyword`: moved (exact text) or added to the front, nothing dropped. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((word) => word !== keyword)];
}

/** The words that get a chip. */
export function chipWords(words: readonly string[]): string[] {
  return words.slice(0, CHIP_COUNT);
}

/** The hot words of a "hotSearch" reply: every record's "title", in server order. */
export function hotWordsOf(reply: JsonMap): string[] {
  const data: unknown = reply.data;
  const lists: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).lists : undefined;
  if (!Array.isArray(lists)) return [];
  return lists.map((row: unknown) => {
    const title: unknown = row !== null && typeof row === 'object' ? (row as JsonMap).title : undefined;
    return title === undefined || title === null ? '' : String(title);
  });
}
