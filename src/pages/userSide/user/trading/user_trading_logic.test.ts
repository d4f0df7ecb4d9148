/*
 * Runs goodsText over a table of order lines and compares the whole returned object, so a wrong
 * kind fails as surely as a wrong text. The cases cover each of the three kinds, both sides of the
 * 10-unit cut, and lines whose title is absent or a number.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { goodsText } from './user_trading_logic';

/**
 * Titles are typed unknown so that a case may pass something other than a string.
 */
const lines = (...titles: unknown[]) => titles.map((commodity_title) => ({ commodity_title }));

describe('goodsText', () => {
  // Loaded while the cases are being collected, because the expected texts contain the Chinese
  // wording of order_dgsp.
  const s = S.load('zh_CN');
  it.each([
    ['no lines', [], { kind: 'none' }],
    ['not a list', undefined, { kind: 'none' }],
    ['one long title, uncut', lines('复方甘草片（祛痰止咳）100片/瓶 医院专供大包装'), { kind: 'one', title: '复方甘草片（祛痰止咳）100片/瓶 医院专供大包装' }],
    ['two lines, 10 characters kept whole', lines('一二三四五六七八九十', '短名'), { kind: 'many', titles: '一二三四五六七八九十、短名、', more: '等2个商品 ' }],
    ['11 characters cut to 10', lines('一二三四五六七八九十壹', 'abcdefghijk'), { kind: 'many', titles: '一二三四五六七八九十、abcdefghij、', more: '等2个商品 ' }],
    ['three lines: the third title not shown', lines('阿莫西林', '布洛芬', '维生素C'), { kind: 'many', titles: '阿莫西林、布洛芬、', more: '等3个商品 ' }],
    // the cut counts UTF-16 units, so a character outside the basic plane counts twice
    ['units, not characters', lines('𝐀𝐁𝐂𝐃𝐄𝐅', 'x'), { kind: 'many', titles: '𝐀𝐁𝐂𝐃𝐄、x、', more: '等2个商品 ' }],
    ['a line without a title', [{}, { commodity_title: 12 }], { kind: 'many', titles: '、12、', more: '等2个商品 ' }],
  ])('%s', (_name, details, expected) => {
    expect(goodsText(details, s)).toEqual(expected);
  });
});
