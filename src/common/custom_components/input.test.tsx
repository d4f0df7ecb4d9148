/*
 * Drives the text field through native DOM events and checks the element, its
 * TextEditingController and the callbacks against each other. The helpers mount a field with
 * spies, place the caret and replay the event sequence a browser would send for an edit or a
 * composition. Order matters in them, because the field saves the caret on beforeinput or
 * compositionstart and reads the new text on input or compositionend. Later groups cover the hint,
 * the action key, the element's attributes and height, and taps on the surrounding InputBox.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, InputBox, inputWidget, moneyFormatter, numberFormatter, TextEditingController, type InputWidgetOptions } from './input';

/**
 * The given options are spread after the two spies, so a test that passes its own onChanged or
 * onSubmitted replaces the spy returned here.
 */
function field(options: InputWidgetOptions = {}, { text = '', hint }: { text?: string; hint?: string | null } = {}) {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  const view = render(<>{inputWidget(controller, hint, { onChanged, onSubmitted, ...options })}</>);
  const el = view.container.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
  // A function rather than a value, since the hint element comes and goes with the text and has to
  // be looked up again after each change.
  const hintText = () => view.container.querySelector('[data-input-hint]')?.textContent ?? null;
  return { controller, onChanged, onSubmitted, el, hintText, view };
}

/** What the browser does for one edit: beforeinput at the old caret, then the new value and caret, then input. */
function edit(el: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length, inputType = 'insertText') {
  // The beforeinput event must go out while the old caret still stands, because the field stores
  // that caret then and puts it back if the rules refuse the edit. The value is assigned by hand,
  // as a dispatched event does not type anything.
  act(() => {
    el.dispatchEvent(new InputEvent('beforeinput', { inputType, bubbles: true, cancelable: true }));
    el.value = text;
    el.setSelectionRange(caret, caret);
    el.dispatchEvent(new InputEvent('input', { inputType, bubbles: true }));
  });
}

function caretAt(el: HTMLInputElement | HTMLTextAreaElement, start: number, end = start) {
  // Focus comes first because the field copies the controller's selection to the element only
  // while the element is the active one.
  el.focus();
  el.setSelectionRange(start, end);
}

describe('edits through the input rules', () => {
  it('refuses an edit with the old text and the old caret, and reports no change of text', () => {
    const { controller, onChanged, el } = field({ inputFormatters: moneyFormatter() }, { text: '12.34' });
    const heard = vi.fn(() => controller.text);
    controller.addListener(heard);
    caretAt(el, 1);
    // A second dot typed after the "1" moves the caret from 1 to 2. The refusal has to restore 1,
    // the position saved on beforeinput, and not the 2 read on input.
    edit(el, '1.2.34', 2);
    expect(el.value).toBe('12.34');
    expect([el.selectionStart, el.selectionEnd]).toEqual([1, 1]);
    expect(controller.text).toBe('12.34');
    expect(onChanged).not.toHaveBeenCalled();
    // the controller may learn the caret, never another text
    for (const r of heard.mock.results) expect(r.value).toBe('12.34');
  });

  it('keeps what the rules make of a paste, once, with the caret after it', () => {
    const { controller, onChanged, el } = field({ inputFormatters: moneyFormatter() });
    const heard = vi.fn(() => controller.text);
    controller.addListener(heard);
    caretAt(el, 0);
    // The comma is dropped from before the caret, so position 8 in the pasted text becomes 7 in
    // the kept text. One commit writes both the element and the controller, hence the single
    // onChanged call with the cleaned text.
    edit(el, '1,234.56', 8, 'insertFromPaste');
    expect(el.value).toBe('1234.56');
    expect(el.selectionStart).toBe(7);
    expect(controller.value).toEqual({ text: '1234.56', selection: { start: 7, end: 7 } });
    expect(onChanged.mock.calls).toEqual([['1234.56']]);
    expect(heard).toHaveLastReturnedWith('1234.56');
  });

  it('passes edits unchanged without rules', () => {
    const { controller, onChanged, el } = field();
    caretAt(el, 0);
    edit(el, 'a-b.c.d');
    expect(controller.text).toBe('a-b.c.d');
    expect(onChanged).toHaveBeenCalledWith('a-b.c.d');
  });
});

describe('Chinese input', () => {
  // Each step only assigns the value and sends a composing input event, which the field does not
  // pass to its rules. The committed text and caret must be in place before compositionend, since
  // that handler reads them from the element.
  function compose(el: HTMLInputElement | HTMLTextAreaElement, steps: string[], committed: string) {
    act(() => void el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true })));
    for (const s of steps) {
      act(() => {
        el.value = s;
        el.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true, bubbles: true }));
      });
    }
    act(() => {
      el.value = committed;
      el.setSelectionRange(committed.length, committed.length);
      el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    });
  }

  it('is ruled once the composition ends, not on the pinyin', () => {
    const { controller, onChanged, el } = field();
    caretAt(el, 0);
    compose(el, ['n', 'ni'], '你');
    expect(controller.text).toBe('你');
    // No plain input event follows compositionend here, so the one report comes from the
    // compositionend handler, and neither "n" nor "ni" was ever reported.
    expect(onChanged.mock.calls).toEqual([['你']]);
  });

  it('hides the hint while the pinyin stands but keeps the controller as it was', () => {
    const { controller, el, hintText } = field();
    caretAt(el, 0);
    act(() => void el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true })));
    // The composition is left open on purpose: the hint follows the element's own value, while the
    // controller is written only on commit and so stays empty.
    act(() => {
      el.value = 'ni';
      el.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true, bubbles: true }));
    });
    expect(hintText()).toBeNull();
    expect(controller.text).toBe('');
  });

  it('gives a number field its digits and caret back when the composition brought letters', () => {
    const { controller, onChanged, el } = field({ inputFormatters: numberFormatter() }, { text: '12' });
    caretAt(el, 2);
    // The caret to return to was saved at compositionstart, which is 2, the end of "12"; the
    // composition sends no beforeinput that could have stored it.
    compose(el, ['12n', '12ni'], '12你');
    expect(el.value).toBe('12');
    expect(el.selectionStart).toBe(2);
    expect(controller.text).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the controller and the hint', () => {
  it('shows text the page sets, without onChanged, and the hint only while empty', () => {
    const { controller, onChanged, el, hintText } = field({}, { hint: '请输入金额' });
    expect(hintText()).toBe('请输入金额');
    // Setting the text notifies the field's listener, which updates the element and the hint
    // state; act lets that state render before the hint is read. onChanged is called only for
    // edits made in the element, so it stays silent.
    act(() => void (controller.text = '88'));
    expect(el.value).toBe('88');
    expect(hintText()).toBeNull();
    act(() => controller.clear());
    expect(el.value).toBe('');
    expect(hintText()).toBe('请输入金额');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([undefined, null, '', 'null'])('an absent hint (%j) shows "请输入"', (hint) => {
    expect(field({}, { hint }).hintText()).toBe('请输入');
  });
});

describe('the action key', () => {
  // The caret starts at 2, yet the line break lands after "abcd", so it is appended to the text
  // and not inserted at the caret. Only the five-line field gets one; the single-line and the
  // unlimited field submit their text as it is.
  it.each<[number | null, string]>([
    [5, 'abcd\n'],
    [1, 'abcd'],
    [null, 'abcd'],
  ])('with maxLines %s leaves %j, caret at the end, focus kept', (maxLines, after) => {
    const { controller, onSubmitted, onChanged, el } = field({ maxLines }, { text: 'abcd' });
    caretAt(el, 2);
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => void el.dispatchEvent(key));
    // The browser's own handling must be cancelled, or a textarea would also insert a line break
    // at the caret.
    expect(key.defaultPrevented).toBe(true);
    expect(el.value).toBe(after);
    expect(controller.text).toBe(after);
    expect(document.activeElement).toBe(el);
    expect(onSubmitted.mock.calls).toEqual([[after]]);
    // The appended break passes through the same commit as a typed edit and so reports one change;
    // without it nothing is committed and only onSubmitted fires.
    expect(onChanged).toHaveBeenCalledTimes(after === 'abcd' ? 0 : 1);
    if (after !== 'abcd') expect(el.selectionStart).toBe(after.length);
  });

  it('takes a soft keyboard line break as the action key', () => {
    const { onSubmitted, el } = field({ maxLines: 5 }, { text: 'ab' });
    caretAt(el, 1);
    // The event has to be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const br = new InputEvent('beforeinput', { inputType: 'insertLineBreak', bubbles: true, cancelable: true });
    act(() => void el.dispatchEvent(br));
    expect(br.defaultPrevented).toBe(true);
    expect(el.value).toBe('ab\n');
    expect(onSubmitted).toHaveBeenCalledWith('ab\n');
  });

  it('leaves an Enter that confirms a composition to the input method', () => {
    const { onSubmitted, el } = field();
    caretAt(el, 0);
    const key = new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true });
    act(() => void el.dispatchEvent(key));
    expect(key.defaultPrevented).toBe(false);
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});

describe('the element', () => {
  // The number case keeps type "text" and picks its keyboard through inputmode alone. A textarea
  // carries no type attribute, hence the null.
  it.each<[string, InputWidgetOptions, Record<string, string | null>]>([
    ['one line', {}, { tag: 'INPUT', type: 'text', inputmode: 'text', enterkeyhint: 'done' }],
    ['five lines', { maxLines: 5 }, { tag: 'TEXTAREA', type: null, inputmode: 'text', enterkeyhint: 'done' }],
    ['no line limit', { maxLines: null }, { tag: 'TEXTAREA', type: null, inputmode: 'text', enterkeyhint: 'done' }],
    ['a password, even with lines asked for', { obscureText: true, maxLines: 5 }, { tag: 'INPUT', type: 'password', inputmode: 'text', enterkeyhint: 'done' }],
    ['a number keyboard with a search key', { keyboardType: 'number', textInputAction: 'search' }, { tag: 'INPUT', type: 'text', inputmode: 'numeric', enterkeyhint: 'search' }],
  ])('%s', (_name, options, expected) => {
    const { el } = field(options);
    expect({
      tag: el.tagName,
      type: el.getAttribute('type'),
      inputmode: el.getAttribute('inputmode'),
      enterkeyhint: el.getAttribute('enterkeyhint'),
    }).toEqual(expected);
  });

  it.each<[string, InputWidgetOptions, string | null | undefined, string]>([
    ['its label', { label: '收件人' }, '输入收件人姓名', '收件人'],
    ['its hint without a label', {}, '输入收件人姓名', '输入收件人姓名'],
    ['its hint for an empty label', { label: '' }, '请输入金额', '请输入金额'],
    ['the default hint without either', {}, null, '请输入'],
    ['its label, on several lines', { label: '备注', maxLines: 3 }, '请填写', '备注'],
  ])('is named by %s for screen readers', (_name, options, hint, name) => {
    // getByRole throws unless exactly one textbox has this name, so the query itself is the check.
    // The visible hint is aria-hidden; the name comes from the field's aria-label.
    const { view } = field(options, { hint });
    expect(view.getByRole('textbox', { name })).toBeTruthy();
  });

  it('keeps its name while it holds text, when the hint is no longer shown', () => {
    const { controller, view } = field({}, { hint: '请输入手机号' });
    act(() => void (controller.text = '13800000001'));
    expect(view.getByRole('textbox', { name: '请输入手机号' })).toBeTruthy();
  });

  it('cannot be focused when disabled', () => {
    const { el } = field({ enabled: false });
    el.focus();
    expect(el).toBeDisabled();
    expect(document.activeElement).not.toBe(el);
  });

  it('takes the focus through its focus node', () => {
    const focusNode = new FocusNode();
    const { el } = field({ focusNode });
    // The node is attached in a layout effect, so it already points at the element when render
    // returns.
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(el);
    expect(focusNode.hasFocus).toBe(true);
    act(() => focusNode.unfocus());
    expect(document.activeElement).not.toBe(el);
  });
});

describe('a field taller than its text', () => {
  // One line is 20 × 1.4 = 28 px. With minLines 5 the height is raised to 140px; with only
  // maxLines 5 it follows the content, one line here, and 140 is merely the ceiling.
  it.each([
    ['five lines at least, also while empty', { minLines: 5, maxLines: 5 }, 5],
    ['at most as many as it grows to (no minimum)', { maxLines: 5 }, 1],
  ])('%s', (_name, options, lines) => {
    const { el } = field({ fontSize: 20, ...options });
    expect(el.style.height).toBe(`${lines * 20 * 1.4}px`);
  });
});

describe('InputBox: a tap anywhere in a multi-line field\'s box', () => {
  // The text is 3 + 1 + 3 = 7 characters long, line break included, which is where the caret is
  // expected after a tap.
  function boxed(enabled = true) {
    const controller = new TextEditingController('第一行\n第二行');
    const view = render(
      <InputBox data-testid="box" style={{ padding: 20 }}>
        {inputWidget(controller, '请输入', { maxLines: 5, enabled })}
        <button type="button">清空</button>
        <span data-testid="counter">7/200</span>
      </InputBox>,
    );
    const el = view.container.querySelector('textarea')!;
    return { view, el };
  }

  it.each([
    ['the box itself (its padding)', 'box'],
    ['a text in the box that is no control', 'counter'],
  ])('on %s focuses the field, the caret after its text', (_name, testId) => {
    const { view, el } = boxed();
    // fireEvent.click sends only the click and moves no focus by itself, so any focus seen
    // afterwards was set by InputBox.
    fireEvent.click(view.getByTestId(testId));
    expect(document.activeElement).toBe(el);
    expect([el.selectionStart, el.selectionEnd]).toEqual([7, 7]);
  });

  it('leaves a control in the box to itself, and a disabled field unfocused', () => {
    const { view, el } = boxed();
    fireEvent.click(view.getByRole('button', { name: '清空' }));
    expect(document.activeElement).not.toBe(el);
    // Queries from render search the whole document body, so a first box still mounted would make
    // getByTestId('box') find two and throw.
    view.unmount();
    const disabled = boxed(false);
    fireEvent.click(disabled.view.getByTestId('box'));
    expect(document.activeElement).not.toBe(disabled.el);
  });
});
