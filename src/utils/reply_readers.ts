// The readers of a server reply's fields, tolerant the way the screens read them:
// a field of the wrong kind reads as absent, never as a crash.
import type { JsonMap } from './http';

/** A JSON object (not an array, not null). */
export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The maps of a list; no list reads as none, and entries that are no map are dropped. */
export const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** Absent (undefined, null) reads as ""; anything else as its string form. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Like `text`, but an object or a list reads as "" too. */
export const scalarText = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

/** A string as it is, a number in its string form; anything else "". */
export const stringOrNumberText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Like `stringOrNumberText`, but only a finite number counts. */
export const stringOrFiniteText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** Like `text`, but an object or a list reads as its JSON. */
export const jsonText = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

/**
 * A whole number: a number, or a text that is not blank and reads as one, cut
 * toward zero; anything else (or NaN, Infinity) is `fallback`.
 */
export const wholeOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** A decimal: a number as it is, a text only when it is a plain decimal (blanks around allowed); anything else NaN. */
export const decimalOf = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return Number.NaN;
  const t = v.trim();
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
};

/** A whole number as given: a number that is an integer, or a text of one ("-12", blanks around allowed). */
export const isWholeNumber = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v.trim()));

/** The value of `isWholeNumber`'s whole numbers; anything else is `fallback`. */
export const wholeNumberOr = (v: unknown, fallback: number): number => (isWholeNumber(v) ? Number(v) : fallback);

/** Only a number that is an integer; a text, even of digits, is `fallback`. */
export const integerOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

/** A number cut toward zero, or a text of a whole number (blanks around allowed); anything else is `fallback`. */
export const truncatedOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** A number cut toward zero, or the whole number a text starts with ("12 件" is 12); anything else is `fallback`. */
export const leadingWholeOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** A whole number read from its text form ("07" is 7, "+3" is 3; a number by its own text, so 1.5 is none); null when it is none. */
export const wholeFromText = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
};
