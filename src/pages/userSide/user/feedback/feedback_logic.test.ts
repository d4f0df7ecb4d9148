/*
 * Checks the feedback form's rules without rendering it: which message comes first, the minimum
 * length at its boundary, the joined picture paths, and the strict status test.
 */
import { describe, expect, it } from 'vitest';
import { feedbackCheck, isProcessing, pictureText } from './feedback_logic';

/**
 * Two different texts, so that a result shows which of the checks refused the form.
 */
const s = { user_qxzwtlx: '请选择问题类型', user_mswtTips: '请输入5字以上的问题描述' };

describe('feedbackCheck', () => {
  it.each([
    ['no type comes first, whatever the text', 0, '足够长的问题描述', '请选择问题类型'],
    ['no type and no text', 0, '', '请选择问题类型'],
    ['four characters', 2, '四个字符', '请输入5字以上的问题描述'],
    ['blanks count and nothing is trimmed', 2, '  a  ', null],
    ['exactly five', 2, '12345', null],
    ['empty', 2, '', '请输入5字以上的问题描述'],
  ])('%s', (_name, type, content, expected) => {
    expect(feedbackCheck(type, content, s)).toBe(expected);
  });
});

describe('pictureText', () => {
  it.each([
    [[], ''],
    [[{ url: '/uploads/1-a.png', full_url: 'http://x/uploads/1-a.png' }], '/uploads/1-a.png'],
    [[{ url: 'a', full_url: 'http://x/a' }, { url: 'b', full_url: 'http://x/b' }], 'a,b'],
  ])('%j joins to %j', (pictures, text) => {
    expect(pictureText(pictures)).toBe(text);
  });
});

it('only the number 1 is being processed', () => {
  // map also passes the index and the array, which isProcessing ignores, so it can be handed over
  // directly.
  expect([1, 2, 0, '1', null].map(isProcessing)).toEqual([true, false, false, false, false]);
});
