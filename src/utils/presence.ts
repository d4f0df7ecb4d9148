// A leaf: the house style reads it as well as every component.

/** The presence test of every component: false for nothing, "" and the text "null". */
export function checkIsNotEmpty(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 'null');
}
