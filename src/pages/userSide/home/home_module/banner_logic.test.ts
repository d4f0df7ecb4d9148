/*
 * Runs a table of banner maps through bannerProductArgs and compares each result: the product
 * arguments for a banner that links, null for one that does not. Each row holds its test name, the
 * banner and the expected value.
 */
import { describe, expect, it } from 'vitest';
import { bannerProductArgs } from './banner_logic';

describe('where a banner leads', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['"link_type" 1 with a number keeps the number', { link_type: 1, link_params: 25 }, { id: 25 }],
    ['"link_type" 1 with a text keeps the text', { link_type: 1, link_params: '25' }, { id: '25' }],
    ['"link_type" as the text "1" does not link', { link_type: '1', link_params: 25 }, null],
    ['"link_type" 2 does not link', { link_type: 2, link_params: 25 }, null],
    ['an empty "link_params" does not link', { link_type: 1, link_params: '' }, null],
    ['the text "null" does not link', { link_type: 1, link_params: 'null' }, null],
    ['no "link_params" does not link', { link_type: 1 }, null],
  ])('%s', (_name, banner, want) => {
    // toEqual compares by content, as each linking call builds a new object, and it still tells 25
    // from '25'.
    expect(bannerProductArgs(banner)).toEqual(want);
  });
});
