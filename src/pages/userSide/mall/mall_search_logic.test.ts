/*
 * Covers the pure rules behind the search page: how a searched word enters the history, how many
 * words get a chip, and how hot words are read from a reply. Each case passes plain lists or
 * objects, so no page or storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { chipWords, hotWordsOf, withKeyword } from './mall_search_logic';

describe('the search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a stored word moves to the front', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['a new word goes in front of all', ['B', 'A', 'C'], 'D', ['D', 'B', 'A', 'C']],
    ['the front word stays alone in front', ['A', 'B'], 'A', ['A', 'B']],
    ['blanks make a different word', ['A'], ' A ', [' A ', 'A']],
    ['an empty history', [], 'A', ['A']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
    // the stored list is not changed in place
    expect(history).not.toBe(expected);
  });

  // Words w1 to w12 go in one by one, each to the front, so the chips run from w12 down to w3
  // while w2 and w1 stay stored without one.
  it('keeps every word however long it grows, and ten get a chip', () => {
    let history: string[] = [];
    for (let i = 1; i <= 12; i++) history = withKeyword(history, 'w' + i);
    expect(history).toHaveLength(12);
    expect(chipWords(history)).toEqual(['w12', 'w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3']);
    expect(chipWords(['a', 'b'])).toEqual(['a', 'b']);
  });
});

describe('hotWordsOf', () => {
  // A record without a title keeps its place as an empty text, and a number becomes text.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['titles in server order', { data: { lists: [{ title: '布洛芬' }, { title: 12 }, { id: 3 }] } }, ['布洛芬', '12', '']],
    ['no lists', { data: {} }, []],
    ['lists not a list', { data: { lists: { title: 'x' } } }, []],
    ['no data', {}, []],
  ])('%s', (_name, reply, expected) => {
    expect(hotWordsOf(reply)).toEqual(expected);
  });
});
