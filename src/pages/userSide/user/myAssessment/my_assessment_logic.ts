// The own reviews' texts and pictures as a card reads them.
import type { JsonMap } from '@/utils/http';

/** "评分: " and the score with one decimal (5 → "5.0"); a score that is no number as given. */
export function scoreText(score: unknown): string {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  const shown = Number.isFinite(n) ? n.toFixed(1) : typeof score === 'string' ? score : '';
  return `评分: ${shown}`;
}

/** The review's picture addresses; none when "picture_url" is no list. */
export function reviewPictures(record: JsonMap): string[] {
  const v: unknown = record.picture_url;
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

export function productThumbnail(record: JsonMap): string {
  const info: unknown = record.commodity_info;
  const v = info !== null && typeof info === 'object' ? (info as JsonMap).commodity_thumbnail : undefined;
  return typeof v === 'string' ? v : '';
}
