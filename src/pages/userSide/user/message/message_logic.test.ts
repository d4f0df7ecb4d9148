/*
 * Pins the pure readers of message_logic with tables of input and expected result: the list form
 * per role, the strict is_see and type comparisons, and the order number as text.
 */
import { describe, expect, it } from 'vitest';
import { isSeen, isUnseen, messageKind, messageListForm, orderNoOf } from './message_logic';

describe('messageListForm', () => {
  it.each<[string, Record<string, unknown>]>([
    ['1', { page: 2, limit: '10', type: '1,2' }],
    ['2', { page: 2, limit: '10' }],
    ['', { page: 2, limit: '10' }],
  ])('role %j', (role, form) => {
    expect(messageListForm(2, role)).toEqual(form);
  });
});

describe('reading a message record', () => {
  // Text flags and a missing flag give false for both readers, so isSeen is not the negation of
  // isUnseen.
  it.each<[unknown, boolean, boolean]>([
    [0, true, false],
    [1, false, true],
    ['0', false, false],
    ['1', false, false],
    [undefined, false, false],
  ])('"is_see" %j: unseen %s, seen %s', (is_see, unseen, seen) => {
    expect([isUnseen({ is_see }), isSeen({ is_see })]).toEqual([unseen, seen]);
  });

  it.each<[unknown, string]>([
    [1, 'notice'],
    [2, 'order'],
    [3, 'other'],
    ['1', 'other'],
    ['2', 'other'],
  ])('"type" %j is %s', (type, kind) => {
    expect(messageKind({ type })).toBe(kind);
  });

  it('reads the order number as text', () => {
    expect(orderNoOf({ link_info: { order_no: 20261220 } })).toBe('20261220');
    // A record without link_info yields empty text instead of throwing.
    expect(orderNoOf({})).toBe('');
  });
});
