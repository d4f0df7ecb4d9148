/*
 * Checks that the search bar hands the same text to `onSearch` from the Enter key and from its
 * button, and that its labels, sizes and logging follow the props and the language. Each test
 * renders the bar with a fresh controller inside a localization scope and acts on the real input
 * and button elements. Log lines go to an array through a replaced sink, which is shared module
 * state and is restored after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadMessages } from '@/generated/intl/messages_all';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { setLogSink } from '@/platform/logger';
import * as utils from '@/utils/utils';
import { CustomSearchBar, SEARCH_ICON } from './CustomSearchBar';
import { TextEditingController } from './input';

// The English label is compared right after rendering, so its messages have to be loaded
// beforehand.
beforeAll(() => preloadMessages('en'));

let lines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back.
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => void setLogSink(previousSink));

function bar(props: { height?: number; buttonFontSize?: number } = {}, language = 'zh') {
  const controller = new TextEditingController();
  const onSearch = vi.fn();
  const view = render(
    <LocalizationScope delegate={new SpecificLocalizationDelegate(language)}>
      <CustomSearchBar controller={controller} hintText="药品" onSearch={onSearch} {...props} />
    </LocalizationScope>,
  );
  const field = view.container.querySelector('input')!;
  // Finds the button by role alone, so only one bar may be on the page at a time.
  const button = screen.getByRole('button');
  return { controller, onSearch, view, field, button };
}

/**
 * Assigning `value` fires no event by itself, so the input event a keyboard would cause is
 * dispatched by hand. The text replaces the field's content rather than being appended.
 */
function type(field: HTMLInputElement, text: string) {
  act(() => {
    field.focus();
    field.value = text;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
  });
}

const enter = (field: HTMLInputElement) => act(() => void fireEvent.keyDown(field, { key: 'Enter' }));

describe('CustomSearchBar', () => {
  it('searches once with the same text from the search key and from the button', () => {
    const { onSearch, field, button } = bar();
    type(field, '阿莫西林');
    enter(field);
    expect(onSearch.mock.calls).toEqual([['阿莫西林']]);
    // The search must not blur the field, or the on-screen keyboard would close.
    expect(document.activeElement).toBe(field);
    fireEvent.click(button);
    expect(onSearch.mock.calls).toEqual([['阿莫西林'], ['阿莫西林']]);
  });

  it('searches for "" from an empty field, both ways', () => {
    const { onSearch, field, button } = bar();
    enter(field);
    fireEvent.click(button);
    expect(onSearch.mock.calls).toEqual([[''], ['']]);
  });

  it('searches for the text the page put into the controller', () => {
    const { controller, onSearch, button } = bar();
    // Sets the text without any input event, which shows that the button reads the controller and
    // not the last typed change.
    act(() => void (controller.text = '布洛芬'));
    fireEvent.click(button);
    expect(onSearch).toHaveBeenCalledWith('布洛芬');
  });

  it('logs every change and every tap', () => {
    const { field, button } = bar();
    type(field, '感');
    type(field, '感冒');
    fireEvent.click(button);
    // Each change logs the whole text, not just the added character.
    expect(lines).toEqual(['搜索:感', '搜索:感冒', '点击了搜索']);
  });

  it('keeps the focus in the field when the button is pressed', () => {
    const { button } = bar();
    // Must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false. Cancelling mousedown is what stops the browser from moving the focus.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    button.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  it('asks the field for the search key and shows the hint', () => {
    const { field, view } = bar();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(view.container.querySelector('[data-input-hint]')).toHaveTextContent('药品');
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(SEARCH_ICON + '$'));
  });

  it('labels the button in the stored language', () => {
    expect(bar({}, 'zh').button).toHaveTextContent(/^搜索$/);
    // Without this the second `bar` call would find two buttons and `getByRole` would throw.
    cleanup();
    expect(bar({}, 'en').button).toHaveTextContent(/^search$/);
  });

  // The last three columns are design units. The button is 20 lower than the field, so 80 gives 60
  // and 60 gives 40; a different label size leaves both heights alone.
  it.each([
    ['no height given', {}, 80, 60, 30],
    ['height 60', { height: utils.setWidth(60) }, 60, 40, 30],
    ['a button font of 24', { buttonFontSize: utils.setFont(24) }, 80, 60, 24],
  ])('%s: field, button and label sizes', (_name, props, fieldHeight, buttonHeight, labelSize) => {
    const { field, button } = bar(props);
    const box = field.closest('[data-input-widget]')!.parentElement!;
    const px = (v: string) => Number.parseFloat(v);
    // Scaling can give fractions, so the sizes are compared to six decimals instead of exactly.
    expect(px(box.style.height)).toBeCloseTo(utils.setWidth(fieldHeight), 6);
    expect(px(button.style.height)).toBeCloseTo(utils.setWidth(buttonHeight), 6);
    expect(px(button.style.fontSize)).toBeCloseTo(utils.setFont(labelSize), 6);
  });
});
