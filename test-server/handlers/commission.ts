// What a customer's salesman earns: one share of the price, the same for the
// goods lists' per-unit figure, the sale-order form's ratio and the team's orders.

/** The share, in percent. */
export const COMMISSION_PERCENT = 5;

/** The commission on an amount given in whole cents, rounded to the cent (halves up). */
export const commissionCents = (priceCents: number): number => Math.round((priceCents * COMMISSION_PERCENT) / 100);

/** The commission on a price given as a number or its text, as text with two decimals. */
export function commissionText(price: unknown): string {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : NaN;
  const cents = Number.isFinite(n) ? Math.round(n * 100) : 0;
  return (commissionCents(cents) / 100).toFixed(2);
}
