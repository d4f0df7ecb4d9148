/*
 * Pins the two pure helpers of the reason dialog: how the opener's loose values get their
 * defaults, and when a marked position yields a choice.
 */
import { describe, expect, it } from 'vitest';
import { reasonChoice, reasonDialogState } from './refund_reason_dialog';

const list = [
  { id: 1, name: '功能异常' },
  { id: 2, name: '产品建议' },
];

describe('reasonDialogState', () => {
  it.each([
    ['nothing given', null, { title: '', list: [], index: 0 }],
    ['no index marks the first row', { title: '问题类型', list }, { title: '问题类型', list, index: 0 }],
    ['a given index', { title: '选择原因', list, index: 1 }, { title: '选择原因', list, index: 1 }],
    ['a list that is no list', { title: 7, list: 'x', index: '1' }, { title: '7', list: [], index: 0 }],
  ])('%s', (_name, args, expected) => {
    // The index '1' is a string, not an integer, so it falls back to 0; the title 7 becomes '7'.
    expect(reasonDialogState(args as never)).toEqual(expected);
  });
});

describe('reasonChoice', () => {
  it('reports the option itself, with all its keys, and its position', () => {
    const choice = reasonChoice(list, 1);
    expect(choice).toEqual({ reason: list[1], index: 1 });
    // toBe demands the same object, which a copy would fail.
    expect(choice?.reason).toBe(list[1]);
  });

  it.each([
    ['an empty list', [], 0],
    ['an index at the end', list, 2],
    ['a negative index', list, -1],
  ])('%s reports nothing', (_name, options, index) => {
    expect(reasonChoice(options, index)).toBeNull();
  });
});
