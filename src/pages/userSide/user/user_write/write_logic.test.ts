/*
 * Pins the heading format, where text and numeric fields read alike and missing ones leave just
 * the separators, and the fallback of answerOf to an empty map for anything but an object.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, titleInfo } from './write_logic';

describe('titleInfo', () => {
  it.each([
    [{ n_type: 'n1', year: '2023', sub_type: '12' }, 'N1 2023-12'],
    [{ n_type: 'n2', year: 2022, sub_type: 7 }, 'N2 2022-7'],
    [{}, ' -'],
  ])('%o → "%s"', (record, text) => {
    expect(titleInfo(record)).toBe(text);
  });
});

describe('answerOf', () => {
  it.each([[undefined], [{}], [{ answer: null }], [{ answer: 'x' }]])('%o reads as an empty answer', (details) => {
    expect(answerOf(details)).toEqual({});
  });
});
