/*
 * Runs edits through the text-field rules and checks the text and caret that stay. The list tables
 * go through `applyFormatters`, where a rule gets the result of the one before it, so some rows
 * depend on the order of the rules. `resolveEdit` works on the same lists and adds the caret.
 * Where a mock listener reads its controller or node while it is called, the test also shows that
 * the new state is in place before listeners run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  actionKeyText,
  applyFormatters,
  collapsed,
  enterKeyHintFor,
  FocusNode,
  inputModeFor,
  lengthLimitingFormatter,
  moneyFormatter,
  numberFormatter,
  resolveEdit,
  TextEditingController,
  type KeyboardType,
  type TextInputAction,
} from './input_logic';

/**
 * Exactly as long as the limit of the amount and whole-number lists, so one more digit is already
 * too much.
 */
const FIFTEEN = '123456789012345';

describe('moneyFormatter', () => {
  // [text before the edit, text after it, what the field keeps]
  it.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['12.34', '1.2.34', '12.34'],
    ['12.34', '12.34.', '12.34'],
    ['', '.5', '.5'],
    ['', '0.50', '0.50'],
    ['', '007', '007'],
    ['1', '', ''],
    // the comma goes only after the amount rule passed the text
    ['', '1,234.56', '1234.56'],
    // three characters follow the point, although the x would have gone
    ['7', '12.3x4', '7'],
    ['', '1,2.3', '12.3'],
    ['', '1234567890123456', FIFTEEN],
    // the point counts as a character
    ['', '1234567890123.45', '1234567890123.4'],
    // a full field refuses more instead of losing its tail
    [FIFTEEN, FIFTEEN + '6', FIFTEEN],
    // the cut comes before the filter: 14 letters and "12" keep only the "1"
    ['', 'abcdefghijklmn12', '1'],
    ['1', '1a', '1'],
    ['', '１２', ''],
  ])('%j then %j keeps %j', (before, after, kept) => {
    // The character filter drops what it does not match instead of giving back the old text: "1a"
    // becomes "1" by losing the "a", and full-width digits vanish because they lie outside [0-9].
    expect(applyFormatters(moneyFormatter(), before, after)).toBe(kept);
  });

  it('gives a new list on every call, in the order amount, length, characters', () => {
    const a = moneyFormatter();
    expect(a).not.toBe(moneyFormatter());
    expect(a).toHaveLength(3);
  });
});

describe('lengthLimitingFormatter', () => {
  // what a reader counts as one character: an emoji with its modifier, a letter with its accent
  it.each<[string, string, string, string]>([
    ['within the limit', 'ab', 'abc', 'abc'],
    ['cut to the limit', '', 'abcdef', 'abcd'],
    ['a full field refuses the edit', 'abcd', 'abcde', 'abcd'],
    ['an emoji with its skin tone counts once', 'ab', 'ab👍🏽c', 'ab👍🏽c'],
    ['a letter with a combining accent counts once', '', 'e\u0301e\u0301e\u0301e\u0301e\u0301', 'e\u0301e\u0301e\u0301e\u0301'],
  ])('at most 4: %s', (_name, oldText, newText, expected) => {
    // The emoji with its tone is two code points, four UTF-16 units, so "ab👍🏽c" has length 7 yet
    // counts as 4. This needs `Intl.Segmenter`: the fallback by code point would count 5 and cut
    // the "c".
    expect(lengthLimitingFormatter(4)(oldText, newText)).toBe(expected);
  });
});

describe('numberFormatter', () => {
  it.each([
    ['', '12-34', '1234'],
    ['', '12345678901234567890', FIFTEEN],
    ['', '1.5', '15'],
    ['12', '12a', '12'],
    [FIFTEEN, FIFTEEN + '6', FIFTEEN],
    ['', ' 0 ', '0'],
  ])('%j then %j keeps %j', (before, after, kept) => {
    // This list has no amount rule, so the point in "1.5" is filtered out like a letter and leaves
    // "15".
    expect(applyFormatters(numberFormatter(), before, after)).toBe(kept);
  });
});

describe('resolveEdit', () => {
  const money = moneyFormatter();

  it('gives a refused edit its old caret back', () => {
    // "." typed at offset 1 of "12.34"
    const kept = resolveEdit(money, { text: '12.34', selection: collapsed(1) }, { text: '1.2.34', selection: collapsed(2) });
    expect(kept).toEqual({ text: '12.34', selection: collapsed(1) });
  });

  it('keeps an old selection too', () => {
    const kept = resolveEdit(money, { text: '12.34', selection: { start: 0, end: 2 } }, { text: '..34', selection: collapsed(1) });
    expect(kept).toEqual({ text: '12.34', selection: { start: 0, end: 2 } });
  });

  it('leaves an accepted edit and its caret alone', () => {
    const kept = resolveEdit(money, { text: '12', selection: collapsed(1) }, { text: '152', selection: collapsed(2) });
    expect(kept).toEqual({ text: '152', selection: collapsed(2) });
  });

  it('keeps the caret as far from the end when characters were removed', () => {
    // "a-b" pasted into the middle of "1234"
    const kept = resolveEdit(numberFormatter(), { text: '1234', selection: collapsed(2) }, { text: '12a-b34', selection: collapsed(5) });
    // The kept text equals the old one, so the old caret 2 is restored; counting from the end
    // would agree here, 5 - (7 - 4) = 2.
    expect(kept).toEqual({ text: '1234', selection: collapsed(2) });
    const pasted = resolveEdit(money, { text: '', selection: collapsed(0) }, { text: '1,234.56', selection: collapsed(8) });
    // One comma went, so the caret moves to 8 - (8 - 7) = 7, still at the end.
    expect(pasted).toEqual({ text: '1234.56', selection: collapsed(7) });
    const cut = resolveEdit(numberFormatter(), { text: '', selection: collapsed(0) }, { text: '12345678901234567890', selection: collapsed(20) });
    expect(cut).toEqual({ text: FIFTEEN, selection: collapsed(15) });
  });
});

describe('the keyboard', () => {
  it.each<[KeyboardType, string]>([
    ['text', 'text'],
    ['multiline', 'text'],
    ['number', 'numeric'],
    ['decimal', 'decimal'],
    ['phone', 'tel'],
    ['emailAddress', 'email'],
    ['url', 'url'],
    ['none', 'none'],
  ])('keyboard %s asks for inputmode %s', (kind, mode) => {
    expect(inputModeFor(kind)).toBe(mode);
  });

  it.each<[TextInputAction, string]>([
    ['done', 'done'],
    ['search', 'search'],
    ['next', 'next'],
    ['previous', 'previous'],
    ['send', 'send'],
    ['go', 'go'],
    ['newline', 'enter'],
    ['unspecified', 'enter'],
    ['join', 'go'],
  ])('action %s labels the key %s', (action, hint) => {
    expect(enterKeyHintFor(action)).toBe(hint);
  });

  it.each<[number | null, string | null]>([
    [5, 'ab\n'],
    [2, 'ab\n'],
    [1, null],
    [null, null],
  ])('the action key with maxLines %s leaves %j', (maxLines, text) => {
    expect(actionKeyText(maxLines, 'ab')).toBe(text);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners about every change and nothing else', () => {
    const c = new TextEditingController('ab');
    const heard = vi.fn(() => c.text);
    c.addListener(heard);
    // The caret already stands at the end, so this equals the current value and the setter returns
    // before notifying. With the caret elsewhere, the same assignment would count as a change.
    c.text = 'ab';
    expect(heard).not.toHaveBeenCalled();
    c.text = 'abc';
    expect(heard).toHaveLastReturnedWith('abc');
    expect(c.selection).toEqual(collapsed(3));
    // The end 9 lies past the text and is clamped to its length, 3.
    c.selection = { start: 1, end: 9 };
    expect(c.selection).toEqual({ start: 1, end: 3 });
    c.clear();
    // One call each for the text, the selection and `clear`, which goes through the same setter.
    expect(heard).toHaveBeenCalledTimes(3);
    c.removeListener(heard);
    c.text = 'x';
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('lets a listener remove another while they run', () => {
    const c = new TextEditingController();
    const second = vi.fn();
    // Listeners run in the order they were added, so this one goes first. `notify` walks a copy of
    // the set; the second is skipped because membership is checked again before each call.
    c.addListener(() => c.removeListener(second));
    c.addListener(second);
    c.text = 'a';
    expect(second).not.toHaveBeenCalled();
  });

  it('starts with its caret at the end and stops talking once disposed', () => {
    const c = new TextEditingController('hello');
    expect(c.value).toEqual({ text: 'hello', selection: collapsed(5) });
    const heard = vi.fn();
    c.addListener(heard);
    c.dispose();
    c.text = 'x';
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('FocusNode', () => {
  it('focuses a field that appears after the request, and reports focus changes', () => {
    const node = new FocusNode();
    const heard = vi.fn(() => node.hasFocus);
    node.addListener(heard);
    node.requestFocus();
    expect(node.hasFocus).toBe(false);

    const el = document.createElement('input');
    document.body.append(el);
    // The input has to be in the document to take the focus. `attach` registers its focus
    // listeners before it answers the waiting request, so this first focus is reported too.
    const detach = node.attach(el);
    expect(document.activeElement).toBe(el);
    expect(heard).toHaveLastReturnedWith(true);

    node.unfocus();
    expect(node.hasFocus).toBe(false);
    expect(heard).toHaveLastReturnedWith(false);

    detach();
    // With no element attached, the request is kept for the next `attach` and moves nothing now.
    node.requestFocus();
    expect(document.activeElement).not.toBe(el);
    el.remove();
  });
});
