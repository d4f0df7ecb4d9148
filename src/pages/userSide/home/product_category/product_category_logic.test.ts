/*
 * Checks how the category list is built and which row an id selects, with one shared list of three
 * server categories behind the all-categories entry.
 */
import { describe, expect, it } from 'vitest';
import { categoryText, preselectedIndex, withAllCategories } from './product_category_logic';

/**
 * One id is text and the others are numbers, to show that the type makes no difference when ids
 * are compared.
 */
const categories = withAllCategories([
  { id: 101, title: '抗感冒类' },
  { id: '7', title: '消化系统' },
  { id: 103, title: '心脑血管' },
]);

describe('the category column', () => {
  it('puts the all-categories entry in front', () => {
    expect(categories.map((c) => c.title)).toEqual(['全部分类', '抗感冒类', '消化系统', '心脑血管']);
    expect(categoryText(categories[0])).toBe('0');
    expect(withAllCategories(undefined)).toEqual([{ id: 0, title: '全部分类' }]);
    expect(withAllCategories({ id: 1 })).toHaveLength(1);
  });

  // Indexes count the entry in front: "103" is the third server row and so gives 3. Index 0 is
  // also the answer for whatever can't be matched.
  it.each<[string, unknown, number]>([
    ['"0": all categories', '0', 0],
    ['the third server category', '103', 3],
    ['"07" selects id 7', '07', 2],
    ['an id as a number', 101, 1],
    ['an id no row has', '999', 0],
    ['an empty id', '', 0],
    ['an unreadable id', 'abc', 0],
    ['no id', undefined, 0],
    ['a fraction', '7.5', 0],
  ])('%s', (_name, id, index) => {
    expect(preselectedIndex(categories, id)).toBe(index);
  });
});
