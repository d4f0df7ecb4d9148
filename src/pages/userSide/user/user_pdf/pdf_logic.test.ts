/*
 * Pins the id limits, the title, the query and the address that the pure functions of pdf_logic
 * build, with no page rendered. The tables compare whole strings, so a changed separator,
 * parameter order or escape fails a row. The same twelve ids go through the preview and the save,
 * which shows where their limits part.
 */
import { describe, expect, it } from 'vitest';
import { documentAddress, pdfTitle, previewArgs, previewIds, previewQuery, saveIds } from './pdf_logic';

/**
 * The ids run from 101 to 112, two more than the limit of ten, so a cut shows as the missing 111
 * and 112.
 */
const twelve = Array.from({ length: 12 }, (_, i) => 101 + i);
const first10 = twelve.slice(0, 10).join(',');
const all12 = twelve.join(',');

describe('question ids', () => {
  // Level 1 is the row that separates the two rules: its preview ends at 110 while its save runs
  // to 112.
  it.each([
    [0, first10, first10],
    [1, first10, all12],
    [2, all12, all12],
    [3, all12, all12],
  ])('12 ids at vip %i: preview %s, save %s', (vip, preview, save) => {
    expect(previewIds(twelve, vip)).toBe(preview);
    expect(saveIds(twelve, vip)).toBe(save);
  });

  it('ten ids or fewer go whole at any level', () => {
    expect(previewIds(twelve.slice(0, 10), 0)).toBe(first10);
    expect(saveIds(twelve.slice(0, 3), 0)).toBe('101,102,103');
    expect(previewIds([], 0)).toBe('');
  });
});

describe('pdfTitle', () => {
  it.each([
    ['n1', '2023', '12', '', 'N1_202312'],
    ['', '', '', '', '_'],
    ['n2', '2022', 'a', '我的卷子', '我的卷子'],
  ])('%s %s %s given "%s" → %s', (nType, year, subType, given, title) => {
    expect(pdfTitle(nType, year, subType, given)).toBe(title);
  });
});

describe('the document address', () => {
  // In the third row "&" and "=" turn into %26 and %3D while the commas stay, so the ids remain
  // one parameter.
  it.each([
    [1, '', '', 'download=0&question_small_id='],
    [1, '1,2,3', '', 'download=0&question_small_id=1,2,3'],
    [1, '1&download=1,2', '', 'download=0&question_small_id=1%26download%3D1,2'],
    [2, '', '605', 'download=0&id=605'],
    [2, '', '6&x=1#y', 'download=0&id=6%26x%3D1%23y'],
    [3, '', '7', 'download=0&id=7'],
  ])('type %i ids "%s" id "%s"', (type, ids, id, query) => {
    expect(previewQuery(type, ids, id)).toBe(query);
  });

  it('sits under the server base', () => {
    expect(documentAddress('/index.php', 'download=0&id=5')).toBe('/index.php/api/questions/pdf?download=0&id=5');
  });
});

describe('previewArgs', () => {
  it('type 1 with empty texts when the argument is missing', () => {
    expect(previewArgs(undefined)).toEqual({ type: 1, id: '', nType: '', bigType: '', year: '', subType: '', title: '', questionIds: [] });
  });
  it('reads a saved PDF', () => {
    expect(previewArgs({ id: '605', type: 2 })).toMatchObject({ type: 2, id: '605' });
  });
});
