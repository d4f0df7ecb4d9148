/*
 * Checks the flash-sale countdown with plain rows and no timer: the split of seconds into three
 * boxes, the tick that lowers rows in place, and the reading of missing or broken values. The tick
 * tests call it repeatedly on the same array, so each expectation builds on the one before.
 */
import { describe, expect, it } from 'vitest';
import { formattingTime, isShown, tickCountdown } from './limited_time_flash_sale_logic';

describe('formattingTime', () => {
  // 97385 seconds are 27 hours (97200), 3 minutes (180) and 5 seconds; the 100-hour row shows that
  // hours may take three digits.
  it.each<[number, string, string, string]>([
    [97385, '27', '03', '05'],
    [3600, '01', '00', '00'],
    [36000, '10', '00', '00'],
    [600, '00', '10', '00'],
    [10, '00', '00', '10'],
    [9, '00', '00', '09'],
    [360000, '100', '00', '00'],
    [1, '00', '00', '01'],
  ])('%i s', (seconds, h, m, s) => {
    expect([1, 2, 3].map((part) => formattingTime(seconds, part))).toEqual([h, m, s]);
  });

  it('gives "00" for any other part', () => {
    expect(formattingTime(97385, 0)).toBe('00');
    expect(formattingTime(97385, 4)).toBe('00');
  });
});

describe('tickCountdown', () => {
  it('lowers every row with time in place, hidden ones untouched, and says whether time was left', () => {
    const rows = [{ seckill_distance_end: 2 }, { seckill_distance_end: 0 }, { seckill_distance_end: 100 }, { seckill_distance_end: -3 }];
    expect(tickCountdown(rows)).toBe(true);
    expect(rows.map((r) => r.seckill_distance_end)).toEqual([1, 0, 99, -3]);
    // Still true although the first row drops from 1 to 0 here: the result tells whether time was
    // left before the tick.
    expect(tickCountdown(rows)).toBe(true);
    expect(rows.map((r) => r.seckill_distance_end)).toEqual([0, 0, 98, -3]);
    expect(rows.map(isShown)).toEqual([false, false, true, false]);
  });

  it('stops once no row has time: an empty list, or every sale ended', () => {
    expect(tickCountdown([])).toBe(false);
    const ended = [{ seckill_distance_end: 1 }];
    expect(tickCountdown(ended)).toBe(true);
    expect(tickCountdown(ended)).toBe(false);
    expect(ended[0].seckill_distance_end).toBe(0);
  });

  it('reads a missing or broken value as ended', () => {
    // Both rows parse to NaN, which is read as 0 seconds.
    const rows = [{}, { seckill_distance_end: 'x' as unknown as number }];
    expect(tickCountdown(rows)).toBe(false);
    expect(rows.map(isShown)).toEqual([false, false]);
  });
});
