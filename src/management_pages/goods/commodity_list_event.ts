// The management goods cart: the goods and quantities a salesman gathers for a
// sale order. One instance for the whole process, never stored. It keeps the
// callers' own maps (not copies), so a quantity written into a screen's map is
// the cart's quantity too; screens redraw on the events it fires.
import Decimal from 'decimal.js';
import { doubleToText, roundTwo } from '@/utils/double_text';
import type { JsonMap } from '@/utils/http';
import { eventBus, UpdateCommodityCarList, UpdateCommodityListCarList } from '@/utils/status_event';
import { isMap } from '@/utils/reply_readers';

export interface CommodityTotals {
  num: number;
  price: number;
  commissionAmount: number;
}

/** A price or ratio as a double; a missing or non-numeric one counts as 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function quantityOf(spec: JsonMap): number {
  const q = numberOf(spec.quantity);
  return Number.isInteger(q) ? q : Math.trunc(q);
}

export function specList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export class CommodityListEvent {
  private static instance: CommodityListEvent | null = null;

  static get _instance(): CommodityListEvent {
    CommodityListEvent.instance ??= new CommodityListEvent();
    return CommodityListEvent.instance;
  }

  chosenCommodities: JsonMap[] = [];
  commissionRatio = '0';

  /** Adds, replaces (at the same place) or, with no quantity left, removes the goods. */
  saveCommoditySpec(commodity: JsonMap, specs: unknown, { isRefresh = false }: { isRefresh?: boolean } = {}): void {
    const at = this.chosenCommodities.findIndex((e) => e.id === commodity.id);
    const chosen = specList(specs).filter((s) => quantityOf(s) > 0);
    if (at >= 0) {
      if (chosen.length === 0) {
        this.chosenCommodities.splice(at, 1);
      } else {
        commodity.chooseSpecList = chosen;
        this.chosenCommodities[at] = commodity;
      }
    } else if (chosen.length > 0) {
      commodity.chooseSpecList = chosen;
      this.chosenCommodities.push(commodity);
    }
    eventBus.fire(new UpdateCommodityListCarList());
    if (isRefresh) eventBus.fire(new UpdateCommodityCarList());
  }

  /** Pieces, goods total and expected commission; writes flash-sale prices into their specs. */
  computeCommodityNum(): CommodityTotals {
    let num = 0;
    let total = new Decimal(0);
    for (const entry of this.chosenCommodities) {
      for (const spec of specList(entry.chooseSpecList)) {
        const q = quantityOf(spec);
        num += q;
        if (entry.is_seckill === 1) spec.price = entry.seckill_price;
        const line = q * numberOf(String(spec.price));
        total = total.plus(new Decimal(doubleToText(Number.isFinite(line) ? line : 0)));
      }
    }
    const price = Number(roundTwo(total));
    const ratio = numberOf(this.commissionRatio);
    let commission = new Decimal(0);
    if (ratio > 0) {
      const c = (price * ratio) / 100;
      commission = new Decimal(doubleToText(Number.isFinite(c) ? c : 0));
    }
    return { num, price, commissionAmount: Number(roundTwo(commission)) };
  }

  /** Empties the list; the ratio stays until the form sets another. */
  removeCommodityAll(): void {
    this.chosenCommodities.splice(0, this.chosenCommodities.length);
  }
}
