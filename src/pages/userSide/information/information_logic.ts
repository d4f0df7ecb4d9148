// The news screens' rules apart from their drawing: which icon a mark shows,
// what a reply's list is, and what a like or favourite change does to the
// article held on screen.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';

/** A like or favourite is on when its value passes the presence test (so 0 counts as on). */
export function isMarked(value: unknown): boolean {
  return utils.checkIsNotEmpty(value);
}

/** A count as shown: numbers and texts as they come, anything else as nothing. */
export function countText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** A count read as a whole number; one that cannot be read counts 0. */
export function countValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The picture addresses of a list record (an "images" that is no list holds none). */
export function articleImages(article: JsonMap): string[] {
  const images: unknown = article.images;
  return Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string') : [];
}

/** The carousel entries of a details record (an "images_info" that is no list holds none). */
export function pictureList(article: JsonMap): JsonMap[] {
  const info: unknown = article.images_info;
  return Array.isArray(info) ? info.filter((e): e is JsonMap => e !== null && typeof e === 'object') : [];
}

/**
 * The rows of a "newsInformationList" reply with code 1: its "data"."list" when
 * that is a list (non-record entries dropped), else null (no list came).
 */
export function replyList(reply: JsonMap): JsonMap[] | null {
  const list: unknown = reply.data?.list;
  if (!Array.isArray(list)) return null;
  return list.filter((e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/** Like ("3") or favourite ("2"): the mark and the count it moves. */
export type CollectType = '2' | '3';

export const COLLECT_FIELDS: Record<CollectType, { flag: string; count: string }> = {
  '3': { flag: 'praise', count: 'praise_count' },
  '2': { flag: 'collect', count: 'collect_count' },
};

/** The article after a successful change: an on mark goes off with the count down one, an off mark on with it up one. */
export function applyCollect(article: JsonMap, type: CollectType): JsonMap {
  const { flag, count } = COLLECT_FIELDS[type];
  const n = countValue(article[count]);
  return isMarked(article[flag]) ? { ...article, [flag]: '', [count]: n - 1 } : { ...article, [flag]: { type }, [count]: n + 1 };
}

export const LIKE_ICONS = {
  on: 'assets/images/public/like_cyan.png',
  listOff: 'assets/images/public/like_grey.png',
  detailsOff: 'assets/images/public/like_black.png',
} as const;

export const COLLECT_ICONS = {
  on: 'assets/images/public/collect_orange.png',
  listOff: 'assets/images/public/collect_grey.png',
  detailsOff: 'assets/images/public/collect_black.png',
} as const;
