/*
 * Pins the wallet rules that can be checked without rendering a screen, mostly as tables of input
 * and expected output. The functions come from the logic module and from two screen modules, so
 * importing this suite loads those screens too. The cases concentrate on the edges: amounts equal
 * to or just above the balance, texts that are no number, and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { cardBody } from './bank_page';
import { readMoneyReply } from './wallet_page';
import { amountDisplay, clampWithdrawal, GAIN_RED, hasBankCard } from './wallet_logic';

// Only an amount strictly above the balance is replaced: 120.51 against 120.50 becomes 120.50,
// while an equal amount stays as typed. With the balance 'abc' no comparison is possible, so 100
// is kept.
describe('clampWithdrawal', () => {
  it.each([
    ['', '120.50', '', '0.00'],
    ['99999', '120.50', '120.50', '120.50'],
    ['120.5', '120.50', '120.5', '120.5'],
    ['120.51', '120.50', '120.50', '120.50'],
    ['120.50', '120.50', '120.50', '120.50'],
    ['0', '120.50', '0', '0'],
    ['.', '120.50', '.', '.'],
    ['5.', '120.50', '5.', '5.'],
    ['0.01', '0.00', '0.00', '0.00'],
    ['100', 'abc', '100', '100'],
    ['12345678901234', '2315.80', '2315.80', '2315.80'],
  ])('%j against %j: field %j, to receive %j', (typed, balance, field, receive) => {
    expect(clampWithdrawal(typed, balance)).toEqual({ field, receive });
  });
});

// The sign depends on the numeric value, yet the text is kept as sent: '35.60' keeps its trailing
// zero. Zero gets no plus.
describe('amountDisplay', () => {
  it.each([
    ['35.60', '+35.60', GAIN_RED],
    ['0.01', '+0.01', GAIN_RED],
    ['0.00', '0.00', '#000000'],
    ['-12.40', '-12.40', '#000000'],
    ['-100.00', '-100.00', '#000000'],
    ['abc', 'abc', '#000000'],
    [null, '', '#000000'],
    [12, '+12', GAIN_RED],
  ])('%j shows %j', (money, text, color) => {
    expect(amountDisplay(money)).toEqual({ text, color });
  });
});

// The title alone decides. The text 'null' counts as empty, a single space does not.
describe('hasBankCard', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['招商银行', false],
    [[], false],
    [{}, false],
    [{ title: '' }, false],
    [{ title: 'null' }, false],
    [{ title: null, card_number: '6222' }, false],
    [{ title: ' ' }, true],
    [{ title: '招商银行', card_number: '6225880212345678', name: '王芳' }, true],
  ])('%j counts as a card: %j', (card, present) => {
    expect(hasBankCard(card)).toBe(present);
  });
});

describe('cardBody', () => {
  it('adds no "id" for a new card, also when the record holds a card without a title', () => {
    expect(cardBody(null, '工商银行', '6222', '张磊')).toEqual({ title: '工商银行', card_number: '6222', name: '张磊' });
    // Checked by key, because toEqual would also accept an id that is present but undefined.
    expect(cardBody({ id: 3, title: 'null' }, 'a', 'b', 'c')).not.toHaveProperty('id');
  });

  it('sends the card\'s "id" as text when editing, and the fields as typed', () => {
    expect(cardBody({ id: 7001, title: '招商银行' }, ' ', '6225 8802', '王芳')).toEqual({ title: ' ', card_number: '6225 8802', name: '王芳', id: '7001' });
  });
});

describe('readMoneyReply', () => {
  it('reads the records and the user map, missing parts as empty', () => {
    expect(readMoneyReply({ userInfo: { money: '1.00' }, list: [{ id: 1 }, 'x'] })).toEqual({ user: { money: '1.00' }, list: [{ id: 1 }] });
    // No data at all reads as empty parts, unlike data of the wrong type, which the next table
    // expects to be refused with null.
    expect(readMoneyReply(null)).toEqual({ user: {}, list: [] });
  });

  it.each([['text'], [[1]], [{ list: 'x' }], [{ userInfo: 'x' }]])('refuses %j', (data) => {
    expect(readMoneyReply(data)).toBeNull();
  });
});
