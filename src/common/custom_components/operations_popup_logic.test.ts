/*
 * Tables of cases for the popup's pure rules: which entry counts as the current choice, what text
 * a row shows and how tall the list may grow.
 */
import { entryLabel, isSelectedEntry, listMaxHeight } from './operations_popup_logic';

describe('isSelectedEntry', () => {
  // Texts must match exactly, so 12 matches "12" but not " 12". A null or missing value is refused
  // before it could turn into the text "null" or "undefined". An absent selection counts as "",
  // which is why an id of '' matches null.
  it.each([
    ['the number 12 for the text "12"', { id: 12 }, 'id', '12', true],
    ['the text "12" for the text "12"', { id: '12' }, 'id', '12', true],
    ['the number 12 for the number 12', { id: 12 }, 'id', 12, true],
    ['12 for "120"', { id: 12 }, 'id', '120', false],
    ['12 for " 12"', { id: 12 }, 'id', ' 12', false],
    ['an absent selection (undefined)', { id: 12 }, 'id', undefined, false],
    ['an absent selection (null)', { id: 12 }, 'id', null, false],
    ['an empty value for an absent selection', { id: '' }, 'id', null, true],
    ['an entry without the key, absent selection', { name: '刘芳' }, 'id', null, false],
    ['an entry without the key, selection "undefined"', { name: '刘芳' }, 'id', 'undefined', false],
    ['an entry holding null, selection "null"', { id: null }, 'id', 'null', false],
    ['the entry itself with an empty value key', '店长', '', '店长', true],
    ['another text entry with an empty value key', '店员', '', '店长', false],
    ['type 2 under "type"', { title: '店长', type: 2 }, 'type', '2', true],
  ])('%s', (_case, entry, valueKey, selected, marked) => {
    expect(isSelectedEntry(entry, valueKey, selected)).toBe(marked);
  });
});

describe('entryLabel', () => {
  // A missing nickname gives '' and the number 7 gives the text '7'; toBe would fail on a bare 7.
  it.each([
    [{ nickname: '王建国' }, 'nickname', '王建国'],
    ['店长', '', '店长'],
    [{ id: 3 }, 'nickname', ''],
    [{ nickname: 7 }, 'nickname', '7'],
  ])('%j under %j shows %j', (entry, key, label) => {
    expect(entryLabel(entry, key)).toBe(label);
  });
});

describe('listMaxHeight', () => {
  // The height stops growing at the fifth entry: 4 gives 400, while 5 and 40 both give 500.
  it.each([
    [0, 0],
    [1, 100],
    [3, 300],
    [4, 400],
    [5, 500],
    [7, 500],
    [40, 500],
  ])('%i entries: at most %i design px', (count, height) => {
    expect(listMaxHeight(count)).toBe(height);
  });
});
