/*
 * Checks the pure text helpers of two screens: the tracking timeline with its records, and the
 * arrival time of a delivery. Both take loosely typed reply values, so many rows feed wrong types
 * and missing fields and expect a harmless result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { replyText, timeWeek, trackingRecords } from './logistics_info_logic';
import { arrivalText, shortTime } from './location_info_logic';

describe('the tracking timeline', () => {
  // Two blanks in a row give two line breaks, so the date and time are not trimmed. An empty
  // record yields ' ', the blank that joins two empty texts.
  it.each([
    ['a date and a time', { time_text: '2025-12-20 14:30:00', week: '周六' }, '2025-12-20\n14:30:00 周六'],
    ['every blank becomes a line break', { time_text: '2025-12-20  14:30', week: '周六' }, '2025-12-20\n\n14:30 周六'],
    ['no blank', { time_text: '2025-12-20', week: '周六' }, '2025-12-20 周六'],
    ['nothing given', {}, ' '],
  ])('"time_week" of %s', (_label, record, expected) => {
    expect(timeWeek(record)).toBe(expected);
  });

  it('keeps the records in order, adds "time_week" and drops what is no record', () => {
    // Null, a text and an array sit between two real records; they must vanish without disturbing
    // the order of the rest.
    const records = trackingRecords([{ time_text: '2025-12-21 09:00:00', week: '周日', context: '已签收' }, null, 'x', [1], { time_text: '2025-12-20 18:00:00', week: '周六', context: '运输中' }]);
    expect(records.map((r) => [r.context, r.time_week])).toEqual([
      ['已签收', '2025-12-21\n09:00:00 周日'],
      ['运输中', '2025-12-20\n18:00:00 周六'],
    ]);
  });

  // The object with key 0 looks like a list but is no array, so it also reads as none.
  it.each([[null], ['lists'], [{ 0: {} }], [undefined]])('%j is no list of records', (value) => {
    expect(trackingRecords(value)).toEqual([]);
  });

  it('takes carrier and number texts; anything else keeps what is shown', () => {
    // An empty text is still a text and replaces what is shown; only null means keep it.
    expect([replyText('顺丰速运'), replyText(''), replyText(9801), replyText(null), replyText(undefined), replyText({})]).toEqual(['顺丰速运', '', '9801', null, null, null]);
  });
});

describe('the arrival text', () => {
  // "is_due" must be the number 1: the text "1" falls through to the expected time, 16:20. A
  // window without its end gives '' rather than falling back.
  it.each([
    ['the window when "is_due" is 1', { is_due: 1, due_time_text: '2025-12-27 14:00:00', due_end_time_text: '2025-12-27 15:00:00', expect_time_text: '2025-12-27 16:20:00' }, '14:00-15:00'],
    ['the expected time when "is_due" is the text "1"', { is_due: '1', due_time_text: '2025-12-27 14:00:00', due_end_time_text: '2025-12-27 15:00:00', expect_time_text: '2025-12-27 16:20:00' }, '16:20'],
    ['the expected time when "is_due" is 0', { is_due: 0, expect_time_text: '2025-12-27 09:05:30' }, '09:05'],
    ['the expected time without "is_due"', { expect_time_text: '2025-12-27 09:05' }, '09:05'],
    ['nothing without the expected time', { is_due: 0 }, ''],
    ['nothing when the window lacks its end', { is_due: 1, due_time_text: '2025-12-27 14:00:00' }, ''],
    ['nothing for an empty order', {}, ''],
  ])('%s', (_label, order, expected) => {
    expect(arrivalText(order)).toBe(expected);
  });

  // Without a blank the whole text is used, and without colons nothing is cut, so a bare date
  // comes back unchanged. Hours are not padded.
  it.each([
    ['2025-12-27 14:30:00', '14:30'],
    ['14:30', '14:30'],
    ['2025-12-27 7:05:09', '7:05'],
    ['2025-12-27', '2025-12-27'],
    [12, ''],
  ])('short time of %j', (text, expected) => {
    expect(shortTime(text)).toBe(expected);
  });
});
