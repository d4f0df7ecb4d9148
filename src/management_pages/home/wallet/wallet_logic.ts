// The rules of the wallet screens that need no screen: the amount's sign and
// colour, the withdrawal field's clamp to the balance, and whether a card is on
// file. Amounts compare as exact decimals; a text that is no number (a lone ".")
// is never above anything.
import Decimal from 'decimal.js';
import * as utils from '@/utils/utils';
import { text } from '@/utils/reply_readers';
import { BLACK } from '@/utils/project_style';

export const GAIN_RED = '#FF3E3E';

function decimalOf(text: string): Decimal | null {
  if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  try {
    return new Decimal(text.trim());
  } catch {
    return null;
  }
}

/** A record's amount: "+" and red when above 0 as a number, else as sent, in black. */
export function amountDisplay(money: unknown): { text: string; color: string } {
  const raw = text(money);
  const d = decimalOf(raw);
  if (d !== null && d.greaterThan(0)) return { text: '+' + raw, color: GAIN_RED };
  return { text: raw, color: BLACK };
}

/** Whether `amount` is above `balance`; false when either is no number. */
export function isAboveBalance(amount: string, balance: string): boolean {
  const a = decimalOf(amount);
  const b = decimalOf(balance);
  return a !== null && b !== null && a.greaterThan(b);
}

/** What one change of the amount field leaves in the field and on the "to receive" line. */
export function clampWithdrawal(typed: string, balance: string): { field: string; receive: string } {
  if (typed === '') return { field: '', receive: '0.00' };
  if (isAboveBalance(typed, balance)) return { field: balance, receive: balance };
  return { field: typed, receive: typed };
}

/** A card counts when it is a map whose "title" is not empty. */
export function hasBankCard(card: unknown): card is Record<string, unknown> {
  if (card === null || typeof card !== 'object' || Array.isArray(card)) return false;
  return utils.checkIsNotEmpty((card as Record<string, unknown>).title);
}

/** A server value shown as text ("" for none; a map or list shows nothing). */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
