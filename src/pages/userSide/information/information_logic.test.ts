/*
 * Pins down how loosely typed article data is read: which values count as a mark, how counts are
 * shown and calculated, how a like or favourite is toggled, and which entries of a reply or
 * picture list survive. Each table pairs an input with its expected result, so a new data shape is
 * covered by adding a row. The toggle cases build on the mark and count rules tested before them.
 */
import { applyCollect, articleImages, countText, countValue, isMarked, pictureList, replyList } from './information_logic';

// Only null, undefined, the empty string and the text 'null' are off. Falsy values such as 0 and
// false are on, so a plain truthiness test would fail here.
describe('marks', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    [0, true],
    ['0', true],
    [false, true],
    [{ type: '3' }, true],
    [[], true],
  ])('%o is on: %s', (value, on) => {
    expect(isMarked(value)).toBe(on);
  });
});

// Display and arithmetic differ on purpose: 2.7 is shown as '2.7' but counts as 2, and 'abc' is
// shown as it is but counts as 0.
describe('counts', () => {
  it.each([
    [4, '4', 4],
    ['12', '12', 12],
    ['', '', 0],
    ['abc', 'abc', 0],
    [{ n: 3 }, '', 0],
    [[1], '', 0],
    [null, '', 0],
    [2.7, '2.7', 2],
  ])('%o shows %o and counts %i', (value, shown, counted) => {
    expect(countText(value)).toBe(shown);
    expect(countValue(value)).toBe(counted);
  });
});

describe('applyCollect', () => {
  // `as const` keeps '3' and '2' as literal types, which `applyCollect` needs for its second
  // argument. The last row shows that there is no floor at zero: a missing count reads as 0, and
  // switching off gives -1.
  it.each([
    ['a like that was off', '3', { praise: '', praise_count: 4 }, { praise: { type: '3' }, praise_count: 5 }],
    ['a like that was on', '3', { praise: { type: '3' }, praise_count: 5 }, { praise: '', praise_count: 4 }],
    ['a like of 0 counts as on', '3', { praise: 0, praise_count: 1 }, { praise: '', praise_count: 0 }],
    ['a like of "null" counts as off', '3', { praise: 'null', praise_count: '7' }, { praise: { type: '3' }, praise_count: 8 }],
    ['an unreadable count counts 0', '3', { praise: null, praise_count: { n: 9 } }, { praise: { type: '3' }, praise_count: 1 }],
    ['a favourite that was off', '2', { collect: null, collect_count: 2 }, { collect: { type: '2' }, collect_count: 3 }],
    ['a favourite without a count that was on', '2', { collect: { id: 1 }, collect_count: undefined }, { collect: '', collect_count: -1 }],
  ] as const)('%s', (_name, type, before, after) => {
    // The 'kept' defaults fill the pair that a row does not mention, so the comparison below also
    // proves that a like leaves the favourite alone and the reverse.
    const article = { id: 1, title: 't', praise: 'kept', praise_count: 1, collect: 'kept', collect_count: 1, ...before };
    const next = applyCollect(article, type);
    expect(next).toEqual({ ...article, ...after });
    // the held article is not changed in place of the new one
    expect(article).toEqual({ id: 1, title: 't', praise: 'kept', praise_count: 1, collect: 'kept', collect_count: 1, ...before });
  });
});

describe('reply shapes', () => {
  // An empty list gives an empty array, but a missing or non-array `list` gives null, so callers
  // can tell the two apart.
  it.each([
    [{ data: { list: [{ id: 1 }, null, 'x', { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    [{ data: { list: [] } }, []],
    [{ data: { list: 'none' } }, null],
    [{ data: { lists: [{ id: 1 }] } }, null],
    [{ data: null }, null],
    [{}, null],
  ])('%o lists %o', (reply, rows) => {
    expect(replyList(reply)).toEqual(rows);
  });

  it.each([
    [{ images: ['a.png', 3, 'b.png'] }, ['a.png', 'b.png']],
    [{ images: [] }, []],
    [{ images: null }, []],
    [{ images: 'a.png' }, []],
  ])('the pictures of %o are %o', (article, urls) => {
    expect(articleImages(article)).toEqual(urls);
  });

  it.each([
    [{ images_info: [{ full_url: 'a' }, null, { full_url: 'b' }] }, [{ full_url: 'a' }, { full_url: 'b' }]],
    [{ images_info: null }, []],
    [{}, []],
  ])('the carousel of %o is %o', (article, entries) => {
    expect(pictureList(article)).toEqual(entries);
  });
});
