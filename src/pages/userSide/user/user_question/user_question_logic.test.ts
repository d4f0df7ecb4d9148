/*
 * Checks the state text and the merge of a back result on plain records. A status other than 1
 * reads as closed even with adopt 1, and a result without a count leaves the record's content as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { questionStateText, withBackResult } from './user_question_logic';

describe('questionStateText', () => {
  it.each([
    [1, 0, '提问中'],
    [1, undefined, '提问中'],
    [1, 1, '已采纳'],
    [2, 0, '已关闭'],
    [2, 1, '已关闭'],
    [undefined, 1, '已关闭'],
  ])('status %s, adopt %s → %s', (status, adopt, text) => {
    expect(questionStateText({ status, adopt })).toBe(text);
  });
});

describe('withBackResult', () => {
  const record = { id: 3001, comment: 1 };
  it.each([
    ['a new count', { isBack: true, comment: 3 }, { id: 3001, comment: 3 }],
    ['no count', { isBack: true }, record],
    ['a null count', { isBack: true, comment: null }, record],
    ['no result', null, record],
  ])('%s', (_name, result, expected) => {
    expect(withBackResult(record, result)).toEqual(expected);
  });
});
