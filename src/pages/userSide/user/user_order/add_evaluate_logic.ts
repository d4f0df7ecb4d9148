// What the evaluation form and the reviews screens compute: the checks before
// sending, the "batch" text the server expects, and the star rows.
import type { JsonMap } from '@/utils/http';
import { jsonText as text } from '@/utils/reply_readers';

export const MAX_EVALUATE_PICTURES = 6;
export const SCORE_ORANGE = 'assets/images/public/score_orange.png';
export const SCORE_GREY = 'assets/images/public/score_grey.png';

export interface EvaluatePicture {
  url: string;
  full_url: string;
}

/** What the buyer has entered for one goods line; "score" -1 is no star, 0 to 4 the chosen star. */
export interface LineInput {
  score: number;
  text: string;
  pictures: readonly EvaluatePicture[];
}

/** The order number and goods lines the form works on; a missing argument is an empty order. */
export function evaluateStart(pageParam: unknown): { orderNo: string; lines: JsonMap[] } {
  const p = (pageParam && typeof pageParam === 'object' && !Array.isArray(pageParam) ? pageParam : {}) as JsonMap;
  const lines = Array.isArray(p.order_details) ? (p.order_details as unknown[]).filter((l): l is JsonMap => l !== null && typeof l === 'object' && !Array.isArray(l)) : [];
  return { orderNo: text(p.order_no), lines };
}

/** The first failing check as a catalogue key, line by line, score before text; null when all pass. */
export function evaluateCheck(inputs: readonly LineInput[]): 'order_qdspjxpf' | 'order_qtssppjlr' | null {
  for (const line of inputs) {
    if (line.score === -1) return 'order_qdspjxpf';
    // not trimmed: a text of spaces is a text
    if (line.text === '' || line.text === 'null') return 'order_qtssppjlr';
  }
  return null;
}

/** The stored paths of a line's pictures, joined with ","; "" for none. */
export function pictureText(pictures: readonly EvaluatePicture[]): string {
  return pictures.map((p) => p.url).join(',');
}

/**
 * The "batch" field: one entry per line in line order, compact JSON, keys in
 * the server's order. Ids keep the JSON type the order gave them; a missing one
 * is sent as null rather than dropped.
 */
export function batchText(lines: readonly JsonMap[], inputs: readonly LineInput[]): string {
  const entries = lines.map((line, i) => ({
    order_no: line.bind_order_no ?? null,
    commodity_id: line.commodity_id ?? null,
    commodity_specs_id: line.commodity_specs_id ?? null,
    score: inputs[i].score + 1,
    content: inputs[i].text,
    picture: pictureText(inputs[i].pictures),
    type: '1',
  }));
  return JSON.stringify(entries);
}

/** The form's stars: orange up to and including the chosen position. */
export function formStars(score: number): string[] {
  return [0, 1, 2, 3, 4].map((i) => (i <= score ? SCORE_ORANGE : SCORE_GREY));
}

/** A score as a number; anything that is not one counts as 0. */
export function scoreNumber(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The reviews' stars: star i is orange once the score reaches i + 1 (4.5 shows four). */
export function reviewStars(score: unknown): string[] {
  const n = scoreNumber(score);
  return [0, 1, 2, 3, 4].map((i) => (i <= n - 1 ? SCORE_ORANGE : SCORE_GREY));
}

/** The reviews' score text: one decimal and "分". */
export function reviewScoreText(score: unknown): string {
  return scoreNumber(score).toFixed(1) + '分';
}

/** Entries the reviews view shows: all but those whose "type" is the number 2. */
export function shownReviews(lists: unknown): JsonMap[] {
  if (!Array.isArray(lists)) return [];
  return lists.filter((e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e) && e.type !== 2);
}
