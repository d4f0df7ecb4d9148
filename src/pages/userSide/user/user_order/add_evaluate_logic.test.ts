/*
 * Pins the helpers behind the evaluation form and the review lists to exact outputs, mostly
 * through tables of cases. Small builders keep the rows short: one makes a form entry, the other
 * counts orange icons, so a star case compares a number instead of a list of asset paths. Scores
 * appear on two scales: form positions run from -1 to 4, while review scores are the marks
 * themselves, with 5 lighting the full row. The cases share no changing state, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { batchText, evaluateCheck, evaluateStart, formStars, reviewScoreText, reviewStars, SCORE_ORANGE, shownReviews, type LineInput } from './add_evaluate_logic';

/**
 * The two addresses differ on purpose: a batch built from full_url instead of url would no longer
 * match the expected text.
 */
const line = (score: number, text: string, urls: string[] = []): LineInput => ({ score, text, pictures: urls.map((u) => ({ url: u, full_url: 'http://host' + u })) });
const lit = (icons: string[]) => icons.filter((i) => i === SCORE_ORANGE).length;

describe('evaluateCheck', () => {
  it.each([
    ['both lines without score and text', [line(-1, ''), line(-1, '')], 'order_qdspjxpf'],
    ['line 1 complete, line 2 with text but no star', [line(4, '好'), line(-1, '好')], 'order_qdspjxpf'],
    ['line 1 with a star but no text, line 2 empty', [line(2, ''), line(-1, '')], 'order_qtssppjlr'],
    ['a text "null"', [line(0, 'null')], 'order_qtssppjlr'],
    ['a text "NULL" is a text', [line(0, 'NULL')], null],
    ['a text of one space', [line(0, ' ')], null],
    ['no lines', [], null],
  ])('%s', (_name, inputs, expected) => {
    expect(evaluateCheck(inputs)).toBe(expected);
  });
});

describe('batchText', () => {
  it('is compact JSON in the key order, score + 1, the line’s own order number and the stored paths', () => {
    // The title must not reach the output, and the specs id is text in one line and a number in
    // the other, to show that each keeps its type.
    const lines = [
      { bind_order_no: 'B1', commodity_id: 1001, commodity_specs_id: '100101', commodity_title: 'x' },
      { bind_order_no: 'B2', commodity_id: 1002, commodity_specs_id: 100201 },
    ];
    const text = batchText(lines, [line(0, ' 不错\n"好"', ['/uploads/1-a.png', '/uploads/2-b.png']), line(4, 'null?')]);
    expect(text).toBe(
      '[{"order_no":"B1","commodity_id":1001,"commodity_specs_id":"100101","score":1,"content":" 不错\\n\\"好\\"","picture":"/uploads/1-a.png,/uploads/2-b.png","type":"1"},' +
        '{"order_no":"B2","commodity_id":1002,"commodity_specs_id":100201,"score":5,"content":"null?","picture":"","type":"1"}]',
    );
  });

  it('sends "[]" for an order without lines and null for a missing id', () => {
    expect(batchText([], [])).toBe('[]');
    expect(batchText([{}], [line(2, 'a')])).toBe('[{"order_no":null,"commodity_id":null,"commodity_specs_id":null,"score":3,"content":"a","picture":"","type":"1"}]');
  });
});

describe('evaluateStart', () => {
  it.each([
    ['no argument', undefined, { orderNo: '', lines: [] }],
    ['no goods lines', { order_no: 'A1' }, { orderNo: 'A1', lines: [] }],
    ['lines that are no maps are left out', { order_no: 7, order_details: [{ commodity_id: 1 }, null, 'x'] }, { orderNo: '7', lines: [{ commodity_id: 1 }] }],
  ])('%s', (_name, arg, expected) => {
    expect(evaluateStart(arg)).toEqual(expected);
  });
});

describe('stars', () => {
  it.each([
    [-1, 0],
    [0, 1],
    [2, 3],
    [4, 5],
  ])('the form with position %i lights %i', (score, expected) => {
    expect(lit(formStars(score))).toBe(expected);
  });

  // A star needs a whole mark: for 4.5 the test is i <= 3.5, which lights positions 0 to 3, so
  // four stars stand beside a text of 4.5.
  it.each([
    [5, 5, '5.0分'],
    [4.5, 4, '4.5分'],
    [4, 4, '4.0分'],
    [3, 3, '3.0分'],
    [0, 0, '0.0分'],
    ['4.5', 4, '4.5分'],
    [null, 0, '0.0分'],
    ['abc', 0, '0.0分'],
  ])('the reviews with score %j light %i and read %s', (score, expected, textShown) => {
    expect(lit(reviewStars(score))).toBe(expected);
    expect(reviewScoreText(score)).toBe(textShown);
  });
});

describe('shownReviews', () => {
  it('leaves out only the entries whose type is the number 2, in order', () => {
    // The text '2' stays in because the comparison is strict, and null is dropped before its type
    // is read.
    const lists = [{ id: 1, type: 1 }, { id: 2, type: 2 }, { id: 3, type: '2' }, { id: 4 }, null];
    expect(shownReviews(lists).map((e) => e.id)).toEqual([1, 3, 4]);
    expect(shownReviews('x')).toEqual([]);
  });
});
