// The flash-sale list's countdown: one tick lowers every product's seconds in
// place, and the three boxes of a row come from the shared time text.
import { countdownText } from '@/pages/userSide/mall/countdown_text';
import type { ProductRecord } from '@/pages/userSide/mall/product_record';

/** "seckill_distance_end" as a whole number; anything unreadable counts as ended. */
export function secondsLeft(p: ProductRecord): number {
  const v: unknown = p.seckill_distance_end;
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A row shows while its sale has time left. */
export const isShown = (p: ProductRecord): boolean => secondsLeft(p) > 0;

/**
 * One second off every product that still has time, hidden rows included.
 * Whether any product still had time: when none had, the timer stops.
 */
export function tickCountdown(products: ProductRecord[]): boolean {
  let timeLeft = false;
  for (const p of products) {
    const n = secondsLeft(p);
    if (n >= 1) {
      timeLeft = true;
      p.seckill_distance_end = n - 1;
    }
  }
  return timeLeft;
}

/** One box of a remaining time: 1 hours (not cut to a day), 2 minutes, 3 seconds; any other part "00". */
export function formattingTime(seconds: number, part: number): string {
  if (part !== 1 && part !== 2 && part !== 3) return '00';
  return countdownText(seconds).split(':')[part - 1] ?? '00';
}
