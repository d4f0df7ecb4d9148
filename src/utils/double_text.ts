import Decimal from 'decimal.js';

// The server has always received amounts as a double's own text: the shortest
// decimal that reads back as the same value, with a fractional part even when
// it is whole ("128.0", "12.5", "0.30000000000000004").

/** A double as text, always with a fraction; exponent forms and non-finite values as they print. */
export function doubleToText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (text.includes('.') || text.includes('e')) return text;
  // -0 prints as "0"; its sign is kept as it would be read back
  return (Object.is(value, -0) ? '-0' : text) + '.0';
}

/** A decimal text (a double's own text too: "1e-7") to two decimals, halves away from zero; "0.00" for what is no number. */
export function roundTwo(value: string | Decimal): string {
  try {
    const d = typeof value === 'string' ? new Decimal(value.trim()) : value;
    return d.isFinite() ? d.toFixed(2, Decimal.ROUND_HALF_UP) : '0.00';
  } catch {
    return '0.00';
  }
}
