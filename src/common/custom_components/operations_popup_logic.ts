// The rules of the action popup, apart from drawing it.

/** Rows shown without scrolling; from this many entries on the list scrolls. */
export const VISIBLE_ROWS = 5;
/** Height of one row, design pixels. */
export const ROW_HEIGHT = 100;

/** What an entry holds under `key`; an empty key means the entry itself. */
export function entryField(entry: unknown, key: string): unknown {
  if (key === '') return entry;
  if (entry !== null && typeof entry === 'object') return (entry as Record<string, unknown>)[key];
  return undefined;
}

/**
 * Whether the entry is the current choice: its value's text form equals the
 * selected text (12 and "12" match). An absent selection is "". An entry
 * without a value is never the current choice.
 */
export function isSelectedEntry(entry: unknown, valueKey: string, selected: string | number | null | undefined): boolean {
  const value = entryField(entry, valueKey);
  if (value === undefined || value === null) return false;
  return String(value) === selectedText(selected);
}

/** The label a row shows; nothing under the key shows an empty row. */
export function entryLabel(entry: unknown, labelKey: string): string {
  const label = entryField(entry, labelKey);
  return label === undefined || label === null ? '' : String(label);
}

/** The list's greatest height in design pixels: 100 a row below five entries, five rows from there on. */
export function listMaxHeight(count: number): number {
  return ROW_HEIGHT * (count < VISIBLE_ROWS ? Math.max(0, count) : VISIBLE_ROWS);
}

/** The selection as text; an absent one is the empty text. */
export function selectedText(selected: string | number | null | undefined): string {
  return selected === undefined || selected === null ? '' : String(selected);
}
