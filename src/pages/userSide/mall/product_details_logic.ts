// What the details page derives from the replies: the description pictures'
// heights, the review summary's score and stars, and how a reply is taken.
import type { JsonMap } from '@/utils/http';
import { isOnSale, type DescriptionPicture, type ProductRecord } from './product_record';

export const DESCRIPTION_WIDTH = 686;

function positive(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Each picture of "atlas" with "conOrHeight" (0 when a size is missing or not above 0); anything else is dropped. */
export function descriptionPictures(atlas: unknown, drawnWidth: number): Array<DescriptionPicture & { conOrHeight: number }> {
  if (!Array.isArray(atlas)) return [];
  return atlas
    .filter((e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => {
      const width = positive(e.width);
      const height = positive(e.height);
      return { ...e, conOrHeight: width > 0 && height > 0 ? (height / width) * drawnWidth : 0 };
    });
}

/** The carousel's pictures: the texts of "picture" (a wrong type reads as none). */
export function picturesOf(details: ProductRecord): string[] {
  return Array.isArray(details.picture) ? details.picture.filter((u): u is string => typeof u === 'string') : [];
}

/** The average score as the summary shows it: a whole score keeps its ".0". */
export function averageText(avg: number): string {
  return Number.isInteger(avg) ? avg.toFixed(1) : String(avg);
}

export function averageOf(v: unknown): number {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** How many of the summary's five stars are bright: the whole part of the average. */
export function brightStars(avg: number): number {
  return Math.max(0, Math.min(5, Math.floor(avg)));
}

export type DetailsOutcome = { kind: 'refused'; toast: string } | { kind: 'offSale' } | { kind: 'shown'; details: ProductRecord };

/** A details reply: a refusal, a product off sale, or the record to show. */
export function detailsOutcome(reply: JsonMap): DetailsOutcome {
  if (reply.code !== 1) return { kind: 'refused', toast: String(reply.msg ?? '') };
  const data: unknown = reply.data;
  const details: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).details : undefined;
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return { kind: 'offSale' };
  if (!isOnSale(details as ProductRecord)) return { kind: 'offSale' };
  return { kind: 'shown', details: details as ProductRecord };
}

/** The remaining seconds of a flash sale as a whole number (0 for anything else). */
export function secondsLeft(details: ProductRecord): number {
  const n = Number.parseInt(String(details.seckill_distance_end ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
