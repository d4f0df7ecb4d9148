// The one text field of the program: borderless and unpadded, so pages set it into
// their own rows and boxes. The DOM element holds the text while it is edited; every
// edit goes through the field's input rules before the controller sees it, and an
// edit they refuse puts back both the old text and the old caret. Chinese input is
// judged once its composition ends, never on the half-typed pinyin.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type MouseEvent, type ReactElement } from 'react';
import { BLACK, BUTTON_BLUE, HINT, fontStyle } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import {
  actionKeyText,
  collapsed,
  enterKeyHintFor,
  FocusNode,
  inputModeFor,
  resolveEdit,
  TextEditingController,
  type KeyboardType,
  type TextInputAction,
  type TextInputFormatter,
  type TextSelection,
} from './input_logic';

export {
  FocusNode,
  moneyFormatter,
  numberFormatter,
  TextEditingController,
  type KeyboardType,
  type TextEditingValue,
  type TextInputAction,
  type TextInputFormatter,
  type TextSelection,
} from './input_logic';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface InputWidgetOptions {
  /** Text colour (default "#000000"). */
  color?: string | null;
  /** false: the field can neither be focused nor edited. */
  enabled?: boolean;
  focusNode?: FocusNode | null;
  fontFamily?: string;
  fontSize?: number;
  hintFontFamily?: string;
  hintFontSize?: number;
  /** Hint colour (default "#999999"). */
  hintTextColor?: string | null;
  /** Applied in order to every edit and paste. */
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** The field's name for screen readers (default: its hint, which sighted users read). */
  label?: string | null;
  /** Visible lines (default 1); null: the field grows without limit. */
  maxLines?: number | null;
  /** A multi-line field is at least this many lines high, also while empty (default 1). */
  minLines?: number;
  /** Every character shown as "•"; such a field is always one line. */
  obscureText?: boolean;
  /** After every change of the text by the user. */
  onChanged?: (text: string) => void;
  /** When the keyboard's action key is pressed; the field keeps the focus. */
  onSubmitted?: (text: string) => void;
  textAlign?: TextAlign;
  textInputAction?: TextInputAction;
}

export interface InputWidgetProps extends InputWidgetOptions {
  controller: TextEditingController;
  hint?: string | null;
}

const DEFAULT_HINT = '请输入';
// the line box of text and hint, in multiples of their font size
const LINE_HEIGHT = 1.4;

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function selectionOf(el: FieldElement): TextSelection {
  const end = el.value.length;
  return { start: el.selectionStart ?? end, end: el.selectionEnd ?? end };
}

function colorOr(value: string | null | undefined, fallback: string): string {
  return utils.checkIsNotEmpty(value) ? utils.hexToColor(value) : fallback;
}

export function InputWidget(props: InputWidgetProps) {
  const {
    controller,
    hint,
    color,
    enabled = true,
    focusNode,
    fontFamily = 'pf_m',
    fontSize = utils.setFont(28),
    hintFontFamily = 'pf_m',
    hintFontSize = utils.setFont(28),
    hintTextColor,
    keyboardType = 'text',
    label,
    maxLines: givenMaxLines = 1,
    minLines: givenMinLines = 1,
    obscureText = false,
    textAlign = 'left',
    textInputAction = 'done',
  } = props;
  const maxLines = givenMaxLines === null ? null : Math.max(1, Math.trunc(givenMaxLines));
  // a password is never spread over lines
  const multiline = !obscureText && (maxLines === null || maxLines > 1);
  const lineHeight = fontSize * LINE_HEIGHT;
  const minLines = Math.max(1, Math.trunc(givenMinLines));

  const ref = useRef<FieldElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [empty, setEmpty] = useState(controller.text === '');

  // A textarea as tall as its lines, from `minLines` up to `maxLines`; beyond that it scrolls.
  const fit = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    fit.current = () => {
      const el = ref.current;
      if (!el || !multiline) return;
      el.style.height = `${lineHeight}px`;
      const full = Math.max(el.scrollHeight, lineHeight);
      const limit = maxLines === null ? Infinity : Math.max(maxLines, minLines) * lineHeight;
      el.style.height = `${Math.max(Math.min(full, limit), minLines * lineHeight)}px`;
      el.style.overflowY = full > limit + 1 ? 'auto' : 'hidden';
    };
    fit.current();
  }, [multiline, lineHeight, maxLines, minLines]);

  // a narrower or wider box wraps the text anew
  useEffect(() => {
    const el = ref.current;
    if (!el || !multiline || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [multiline]);

  // The controller is the one source of the text: changes made by the page reach the element.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sync = () => {
      const { text, selection } = controller.value;
      const focused = el.ownerDocument.activeElement === el;
      if (el.value !== text) el.value = text;
      if (focused && (el.selectionStart !== selection.start || el.selectionEnd !== selection.end)) {
        el.setSelectionRange(selection.start, selection.end);
      }
      setEmpty(text === '');
      fit.current();
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller, multiline]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !focusNode) return;
    return focusNode.attach(el);
  }, [focusNode, multiline]);

  // Edits, composition and the action key, on the element's own events, so the order
  // of beforeinput, input and compositionend is the browser's.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the caret before the edit under way (refused edits get it back)
    let before: TextSelection | null = null;
    let composing = false;

    const commit = (text: string, selection: TextSelection) => {
      const { controller: c, inputFormatters = [], onChanged } = latest.current;
      const old = { text: c.text, selection: before ?? c.selection };
      before = null;
      const kept = resolveEdit(inputFormatters, old, { text, selection });
      if (el.value !== kept.text) el.value = kept.text;
      if (el.selectionStart !== kept.selection.start || el.selectionEnd !== kept.selection.end) {
        el.setSelectionRange(kept.selection.start, kept.selection.end);
      }
      setEmpty(kept.text === '');
      fit.current();
      const changed = kept.text !== c.text;
      c.value = kept;
      if (changed) onChanged?.(kept.text);
    };

    const actionKey = () => {
      const { controller: c, maxLines: lines = 1, obscureText: obscured = false, onSubmitted } = latest.current;
      const appended = actionKeyText(obscured ? 1 : lines, c.text);
      if (appended !== null) {
        before = selectionOf(el);
        commit(appended, collapsed(appended.length));
      }
      onSubmitted?.(c.text);
    };

    const onKeyDown = (e: KeyboardEvent) => {
      // Enter that confirms a composition belongs to the input method
      if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
      e.preventDefault();
      actionKey();
    };
    const onBeforeInput = (e: InputEvent) => {
      if (composing || e.isComposing) return;
      // some soft keyboards send the action key as a line break rather than a key
      if (e.inputType === 'insertLineBreak' || e.inputType === 'insertParagraph') {
        e.preventDefault();
        actionKey();
        return;
      }
      before = selectionOf(el);
    };
    const onInput = (e: Event) => {
      if (composing || (e as InputEvent).isComposing) {
        // the hint gives way to the pinyin; the rules wait for the composition's end
        setEmpty(el.value === '');
        fit.current();
        return;
      }
      commit(el.value, selectionOf(el));
    };
    const onCompositionStart = () => {
      composing = true;
      before = selectionOf(el);
    };
    const onCompositionEnd = () => {
      composing = false;
      commit(el.value, selectionOf(el));
    };

    const target: HTMLElement = el;
    target.addEventListener('keydown', onKeyDown);
    target.addEventListener('beforeinput', onBeforeInput);
    target.addEventListener('input', onInput);
    target.addEventListener('compositionstart', onCompositionStart);
    target.addEventListener('compositionend', onCompositionEnd);
    return () => {
      target.removeEventListener('keydown', onKeyDown);
      target.removeEventListener('beforeinput', onBeforeInput);
      target.removeEventListener('input', onInput);
      target.removeEventListener('compositionstart', onCompositionStart);
      target.removeEventListener('compositionend', onCompositionEnd);
    };
  }, [multiline]);

  const textColor = colorOr(color, BLACK);
  const fieldStyle: CSSProperties = {
    display: 'block',
    width: '100%',
    minWidth: 0,
    height: multiline ? undefined : lineHeight,
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 0,
    outline: 'none',
    boxShadow: 'none',
    appearance: 'none',
    resize: 'none',
    background: 'transparent',
    color: textColor,
    // a disabled field keeps its colour
    WebkitTextFillColor: textColor,
    opacity: 1,
    caretColor: BUTTON_BLUE,
    // the CJK faces draw "•" full width, which spreads a password out
    fontFamily: obscureText ? "Roboto, Arial, 'Helvetica Neue', sans-serif" : 'inherit',
    fontSize,
    lineHeight: `${lineHeight}px`,
    fontWeight: 400,
    ...fontStyle(fontFamily),
    textAlign,
    whiteSpace: multiline ? 'pre-wrap' : undefined,
    overflowWrap: 'anywhere',
  };
  const shownHint = utils.checkIsNotEmpty(hint) ? (hint as string) : DEFAULT_HINT;
  const common = {
    disabled: !enabled,
    inputMode: inputModeFor(keyboardType),
    enterKeyHint: enterKeyHintFor(textInputAction),
    'aria-placeholder': shownHint,
    'aria-label': utils.checkIsNotEmpty(label) ? (label as string) : shownHint,
    style: fieldStyle,
  };

  return (
    <div data-input-widget="" style={{ position: 'relative', width: '100%', minWidth: 0 }}>
      {empty && (
        <div
          aria-hidden="true"
          data-input-hint=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: multiline ? 'flex-start' : 'center',
            overflow: 'hidden',
            pointerEvents: 'none',
            color: colorOr(hintTextColor, HINT),
            fontSize: hintFontSize,
            lineHeight: `${hintFontSize * LINE_HEIGHT}px`,
            fontWeight: 400,
            ...fontStyle(hintFontFamily),
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign,
              whiteSpace: multiline ? 'pre-wrap' : 'pre',
              overflow: 'hidden',
              textOverflow: multiline ? undefined : 'ellipsis',
            }}
          >
            {shownHint}
          </span>
        </div>
      )}
      {multiline ? (
        <textarea ref={(el) => void (ref.current = el)} rows={1} {...common} />
      ) : (
        <input ref={(el) => void (ref.current = el)} type={obscureText ? 'password' : 'text'} {...common} />
      )}
    </div>
  );
}

const CONTROL_SELECTOR = 'input, textarea, select, button, a, label, [role=button], [data-tappable]';

/**
 * The box a page draws around a multi-line field when the box is taller than
 * the field: a tap anywhere in it that no other control takes focuses the field,
 * the caret at the end of its text, as a tap below the text of a tall field would.
 */
export function InputBox({ children, onClick, ...rest }: HTMLAttributes<HTMLDivElement>) {
  const focusField = (event: MouseEvent<HTMLDivElement>) => {
    onClick?.(event);
    const box = event.currentTarget;
    const target = event.target;
    // the page frame leaves a tap on the box alone, as on any control
    const control = target instanceof Element ? target.closest(CONTROL_SELECTOR) : null;
    if (control !== null && control !== box) return;
    const field = box.querySelector<FieldElement>('textarea, input');
    if (!field || field.disabled) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  };
  return (
    <div data-tappable="" data-tap-area="" data-input-box="" {...rest} onClick={focusField}>
      {children}
    </div>
  );
}

/** The text field; sizes passed are already scaled. */
export function inputWidget(controller: TextEditingController, hint?: string | null, options: InputWidgetOptions = {}): ReactElement {
  return <InputWidget controller={controller} hint={hint} {...options} />;
}

/** One controller for the life of the component, disposed with it. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** One focus node for the life of the component. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}
