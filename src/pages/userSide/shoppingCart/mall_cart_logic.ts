// The cart's rules apart from its drawing: reading the server's line records,
// the stepper's bounds, the totals in exact decimals, the checkout checks, what
// a delete removes on the device, and the queue that sends one quantity
// request per line at a time.
import Decimal from 'decimal.js';
import type { JsonMap } from '@/utils/http';
import { text as idText } from '@/utils/reply_readers';

export type CartLine = JsonMap;

/** A number sent as a number or as decimal text; anything unreadable counts 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function readDecimal(value: unknown): Decimal {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** The text form of an id ("" for none). */
export { idText };

function firstSpec(line: CartLine): JsonMap | null {
  const specs: unknown = line.commodity_specs;
  if (!Array.isArray(specs) || specs.length === 0) return null;
  const first: unknown = specs[0];
  return typeof first === 'object' && first !== null ? (first as JsonMap) : {};
}

/** The stepper's upper bound. */
export function plusLimit(line: CartLine): number {
  return readNumber(line.commodity_specs_stock);
}

/** The stepper's lower bound; a line without specifications may go down to 1. */
export function minusLimit(line: CartLine): number {
  const spec = firstSpec(line);
  return spec === null ? 1 : readNumber(spec.min_purchase_quantity);
}

/** The stock the checkout compares with; without specifications the line's own stock. */
export function checkoutStock(line: CartLine): number {
  const spec = firstSpec(line);
  return spec === null ? readNumber(line.commodity_specs_stock) : readNumber(spec.stock);
}

export function quantityOf(line: CartLine): number {
  return readNumber(line.quantity);
}

/** "10盒起订": the minimum, the unit and "起订" run together. */
export function minimumText(line: CartLine): string {
  return String(minusLimit(line)) + idText(line.unit) + '起订';
}

export type StepOutcome = { quantity: number; type: 1 | 2 } | { toast: string };

/** One more, while below the stock; else the limit's toast and nothing sent. */
export function plusStep(line: CartLine, stockToast: string): StepOutcome {
  const q = quantityOf(line);
  return q < plusLimit(line) ? { quantity: q + 1, type: 1 } : { toast: stockToast };
}

/** One less, while above the minimum; else the minimum's toast and nothing sent. */
export function minusStep(line: CartLine): StepOutcome {
  const q = quantityOf(line);
  return q > minusLimit(line) ? { quantity: q - 1, type: 2 } : { toast: minimumText(line) };
}

/** Quantity times unit price, exactly, with two decimals (halves away from zero). */
export function lineTotal(quantity: unknown, price: unknown): string {
  return readDecimal(quantity).times(readDecimal(price)).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** The sum of the selected lines' "total_price", two decimals. */
export function calcCartTotalPrice(lines: readonly CartLine[]): string {
  let sum = new Decimal(0);
  for (const line of lines) if (line.is_choose === true) sum = sum.plus(readDecimal(line.total_price));
  return sum.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Every line selected (true for no lines). */
export function checkAllChoose(lines: readonly CartLine[]): boolean {
  return lines.every((l) => l.is_choose === true);
}

export interface CheckoutTexts {
  shopping_qxzjssp: string;
}

export type CheckoutOutcome = { toast: string } | { cartIds: string; productId: string };

/** The checks before the certification: a selection, then the stock of every selected line. */
export function settlementCheck(lines: readonly CartLine[], s: CheckoutTexts): CheckoutOutcome {
  const ids: string[] = [];
  const products: string[] = [];
  const short: string[] = [];
  for (const line of lines) {
    if (line.is_choose !== true) continue;
    ids.push(idText(line.id));
    products.push(idText(line.commodity_id));
    if (quantityOf(line) > checkoutStock(line)) short.push(idText(line.commodity_title));
  }
  if (ids.length === 0) return { toast: s.shopping_qxzjssp };
  if (short.length > 0) return { toast: '商品\n“' + short.join('\n') + '”\n库存不足' };
  return { cartIds: ids.join(','), productId: products.join(',') };
}

/** Either status the number 2 means certified. */
export function isCertified(userInfo: unknown): boolean {
  if (typeof userInfo !== 'object' || userInfo === null) return false;
  const u = userInfo as JsonMap;
  return u.examine_status === 2 || u.examine_one_status === 2;
}

/** The ids of the selected lines, in list order, joined by ",". */
export function selectedIds(lines: readonly CartLine[]): string {
  return lines
    .filter((l) => l.is_choose === true)
    .map((l) => idText(l.id))
    .join(',');
}

/** The lines left on the device once a delete is confirmed. */
export function afterDelete(lines: readonly CartLine[], ids: string, kind: 1 | 2, index: number): CartLine[] {
  if (kind === 1) return lines.filter((_, i) => i !== index);
  const gone = ids.split(',');
  if (gone.length === lines.length) return [];
  return lines.filter((l) => !gone.includes(idText(l.id)));
}

/** The lines of a "cart_list" reply's data: its first group's list, or null when unreadable. */
export function linesOfReply(data: unknown): { lines: CartLine[]; total: number } | 'empty' | null {
  if (typeof data !== 'object' || data === null) return null;
  const groups: unknown = (data as JsonMap).lists;
  if (!Array.isArray(groups)) return null;
  if (groups.length === 0) return 'empty';
  const group: unknown = groups[0];
  if (typeof group !== 'object' || group === null) return null;
  const list: unknown = (group as JsonMap).lists;
  if (!Array.isArray(list)) return null;
  const lines = list.filter((l): l is CartLine => typeof l === 'object' && l !== null && !Array.isArray(l));
  return { lines: lines.map((l) => ({ ...l, is_choose: false })), total: readNumber((group as JsonMap).shoppingCartTotal) };
}

// ---- one quantity request per line at a time ----

export interface QuantityRequest {
  quantity: number;
  type: 1 | 2;
}

/** A reply: accepted, refused with its "msg", or none at all. */
export type QuantityReply = { ok: true } | { ok: false; msg: string } | null;

export interface QuantityQueueEvents {
  /** The server now holds `quantity` for the line. */
  accepted(key: string, quantity: number): void;
  /** The run ended unaccepted: show `quantity` again (the last the server took); `msg` when refused. */
  refused(key: string, quantity: number, msg: string | null): void;
}

interface Run {
  confirmed: number;
  latest: number;
  sending: boolean;
}

/**
 * Each tap is shown at once; a line's request goes out only when its previous
 * one has answered, carrying the latest quantity, with the direction taken
 * from what the server holds. A refusal (or no reply) puts back the last
 * accepted quantity and drops what was waiting.
 */
export class QuantityQueue {
  private readonly runs = new Map<string, Run>();
  private alive = true;

  constructor(
    private readonly send: (key: string, request: QuantityRequest) => Promise<QuantityReply>,
    private readonly events: QuantityQueueEvents,
  ) {}

  /** A tap moved the line `key` from `before` to `after` on the device. */
  change(key: string, before: number, after: number): void {
    let run = this.runs.get(key);
    if (!run) {
      run = { confirmed: before, latest: after, sending: false };
      this.runs.set(key, run);
    } else run.latest = after;
    if (!run.sending) this.dispatch(key, run);
  }

  /** A line whose request is out or waiting. */
  busy(key: string): boolean {
    return this.runs.has(key);
  }

  /** Replies that come later change nothing. */
  dispose(): void {
    this.alive = false;
    this.runs.clear();
  }

  private dispatch(key: string, run: Run): void {
    if (run.latest === run.confirmed) {
      this.runs.delete(key);
      return;
    }
    const quantity = run.latest;
    run.sending = true;
    const request: QuantityRequest = { quantity, type: quantity > run.confirmed ? 1 : 2 };
    void this.send(key, request)
      .catch((): QuantityReply => null)
      .then((reply) => {
        if (!this.alive || this.runs.get(key) !== run) return;
        run.sending = false;
        if (reply?.ok === true) {
          run.confirmed = quantity;
          this.events.accepted(key, quantity);
          this.dispatch(key, run);
          return;
        }
        this.runs.delete(key);
        this.events.refused(key, run.confirmed, reply ? reply.msg : null);
      });
  }
}
