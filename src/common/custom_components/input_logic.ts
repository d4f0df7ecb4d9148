// The rules behind the program's text fields, kept apart from the field itself so
// they can be checked without a browser: input rules, what an edit leaves behind
// (text and caret), the action key, and the controller and focus handles that
// pages hold on to.

/** An input rule: given the text before an edit and the text after it, the text the field keeps. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Caret or selection, in UTF-16 offsets as the DOM counts them; start === end is a caret. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.min(length, Math.max(0, Number.isFinite(n) ? Math.trunc(n) : length));
  const start = clamp(selection.start);
  return { start, end: Math.max(start, clamp(selection.end)) };
}

// ---- input rules ----

// Made on the first edit that needs it: building one loads the browser's text-break
// data, a long task on a slow phone, which a screen that only shows a field never needs.
let segmenter: Intl.Segmenter | null | undefined;

/** The characters a reader sees: an emoji or a letter with its accent counts once. */
function characters(text: string): string[] {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * At most `max` characters: a longer text is cut to its first `max`, except that a
 * field already holding `max` refuses the edit outright (so a paste into a full
 * field changes nothing rather than replacing its tail).
 */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldText, newText) => {
    const chars = characters(newText);
    if (chars.length <= max) return newText;
    if (characters(oldText).length === max) return oldText;
    return chars.slice(0, max).join('');
  };
}

/** Keeps only the characters that `pattern` (a one-character class) matches. */
export function allowFormatter(pattern: RegExp): TextInputFormatter {
  const one = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (_oldText, newText) => Array.from(newText).filter((c) => one.test(c)).join('');
}

/**
 * An amount has at most one "." and at most two characters after it. It judges the
 * raw edit, before any character is filtered out, and ignores leading zeros.
 */
export const amountFormatter: TextInputFormatter = (oldText, newText) => {
  const point = newText.indexOf('.');
  if (point === -1) return newText;
  if (point !== newText.lastIndexOf('.')) return oldText;
  if (newText.length - point - 1 > 2) return oldText;
  return newText;
};

const MAX_INPUT_LENGTH = 15;

/** Rules of an amount field, in the order they see an edit. A new list per call. */
export function moneyFormatter(): TextInputFormatter[] {
  return [amountFormatter, lengthLimitingFormatter(MAX_INPUT_LENGTH), allowFormatter(/[0-9.]/)];
}

/** Rules of a whole-number field, in the order they see an edit. A new list per call. */
export function numberFormatter(): TextInputFormatter[] {
  return [lengthLimitingFormatter(MAX_INPUT_LENGTH), allowFormatter(/[0-9]/)];
}

/** Every rule sees the text before the edit and what the rules before it made of the edit. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldText: string, newText: string): string {
  return formatters.reduce((text, rule) => rule(oldText, text), newText);
}

/**
 * What an edit leaves in the field. A refused edit (the rules gave back the old text)
 * also gets its old caret back; an edit the rules shortened keeps the caret the same
 * distance from the end.
 */
export function resolveEdit(
  formatters: readonly TextInputFormatter[],
  before: TextEditingValue,
  edited: TextEditingValue,
): TextEditingValue {
  const text = applyFormatters(formatters, before.text, edited.text);
  if (text === edited.text) return { text, selection: clampSelection(edited.selection, text.length) };
  if (text === before.text) return { text, selection: clampSelection(before.selection, text.length) };
  const caret = edited.selection.end - (edited.text.length - text.length);
  return { text, selection: clampSelection(collapsed(caret), text.length) };
}

// ---- keyboard ----

/** Kinds of soft keyboard a field can ask for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress'
  | 'none';

/** Kinds of action key. Each only labels the key: what it does is the field's own rule. */
export type TextInputAction =
  | 'none'
  | 'unspecified'
  | 'done'
  | 'go'
  | 'search'
  | 'send'
  | 'next'
  | 'previous'
  | 'continueAction'
  | 'join'
  | 'route'
  | 'emergencyCall'
  | 'newline';

export type InputMode = 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
export type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

const INPUT_MODES: Record<KeyboardType, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
  streetAddress: 'text',
  none: 'none',
};

const ENTER_KEY_HINTS: Record<TextInputAction, EnterKeyHint> = {
  none: 'enter',
  unspecified: 'enter',
  newline: 'enter',
  done: 'done',
  go: 'go',
  search: 'search',
  send: 'send',
  next: 'next',
  previous: 'previous',
  continueAction: 'go',
  join: 'go',
  route: 'go',
  emergencyCall: 'go',
};

export function inputModeFor(kind: KeyboardType): InputMode {
  return INPUT_MODES[kind] ?? 'text';
}

export function enterKeyHintFor(action: TextInputAction): EnterKeyHint {
  return ENTER_KEY_HINTS[action] ?? 'done';
}

/**
 * The text the action key leaves: a field of more than one line gets a line break at
 * the very end, wherever the caret stood; a one-line field and one without a line
 * limit (null) stay as they are (null result).
 */
export function actionKeyText(maxLines: number | null, text: string): string | null {
  return maxLines !== null && maxLines > 1 ? text + '\n' : null;
}

// ---- handles pages hold ----

type Listener = () => void;

function notify(listeners: Set<Listener>): void {
  // a listener may remove itself (or another) while the others run
  for (const l of [...listeners]) if (listeners.has(l)) l();
}

/**
 * Holds a field's text. The page reads and sets `text`; the field writes every edit
 * it keeps (with its caret) back here. Listeners run on every change of the text or
 * of the selection, whoever made it.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const text = String(next.text ?? '');
    const selection = clampSelection(next.selection ?? collapsed(text.length), text.length);
    const was = this.current;
    if (was.text === text && was.selection.start === selection.start && was.selection.end === selection.end) return;
    this.current = { text, selection };
    notify(this.listeners);
  }

  get text(): string {
    return this.current.text;
  }

  /** New text from the page: the caret goes to its end. */
  set text(text: string) {
    const t = String(text ?? '');
    this.value = { text: t, selection: collapsed(t.length) };
  }

  /** The selection as of the last edit or set. */
  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * Lets a page move or watch the focus of one field. A `requestFocus` made before the
 * field is on screen takes effect as soon as it is.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Listeners run when the field gains or loses the focus. */
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Called by the field with its element; the returned function detaches it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const changed = () => notify(this.listeners);
    element.addEventListener('focus', changed);
    element.addEventListener('blur', changed);
    if (this.pending) {
      this.pending = false;
      element.focus();
    }
    return () => {
      element.removeEventListener('focus', changed);
      element.removeEventListener('blur', changed);
      if (this.element === element) this.element = null;
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
