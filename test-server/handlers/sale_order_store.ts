// The sale orders staff place for a customer: quotations held to finish later
// ("挂单") and the sales they become. Each belongs to the staff member who placed
// it; nobody else sees or changes it. The goods are kept as ids and quantities
// and read from the catalogue when a record is shown.
import { withOrigin, type Account, type World } from '../world';
import { productById } from './catalogue';
import { COMMISSION_PERCENT, commissionText } from './commission';
import { customersOf } from './customer';

type Json = Record<string, any>;

/** 1 quotation in progress, 2 sold, 3 settled, 4 closed (closed, cancelled or voided). */
export const SALE_ORDER_STATUS = { quotation: 1, sold: 2, settled: 3, closed: 4 } as const;
/** The share of the price a customer's salesman earns, in percent. */
export const SALE_COMMISSION_RATIO = COMMISSION_PERCENT;

export interface SaleOrderLine {
  commodity_id: number;
  commodity_specs_id: number;
  quantity: number;
}

export interface SaleOrder {
  id: number;
  status: number;
  /** The staff member who placed it. */
  staff_id: number;
  /** The customer (customers.json "id", or a buyer account's record id). */
  user_id: number;
  /** One of the placing staff member's own addresses. */
  shipping_address_id: number;
  commodity: SaleOrderLine[];
  remark: string;
  actual_price: string;
  no_use_points: number;
  coupon_id: number;
  commission_amount: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  create_time: string;
  /** The order placed from it, once submitted. */
  order_no?: string;
  settle_time?: string;
}

export function saleOrdersOf(world: World): SaleOrder[] {
  const store = (world.sale_orders ??= { sale_orders: [], next_id: 1 });
  return (store.sale_orders ??= []) as SaleOrder[];
}

const wholeId = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
};

const pad = (n: number) => String(n).padStart(2, '0');
export function nowText(at = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Stores a new sale order (its id and time given here) and answers it. */
export function addSaleOrder(world: World, fields: Omit<SaleOrder, 'id' | 'create_time'> & { create_time?: string }): SaleOrder {
  const orders = saleOrdersOf(world);
  const store = world.sale_orders as { next_id?: number };
  const id = Math.max(store.next_id ?? 1, ...orders.map((o) => o.id + 1));
  store.next_id = id + 1;
  const order: SaleOrder = { ...fields, id, create_time: fields.create_time ?? nowText() };
  orders.push(order);
  return order;
}

/** The token's own sale order by id (a number or its text), or null: another's, unknown, bad input. */
export function ownSaleOrder(world: World, account: Account, id: unknown): SaleOrder | null {
  const wanted = wholeId(id);
  if (wanted === null) return null;
  const staffId = Number(account.record.id);
  return saleOrdersOf(world).find((o) => o.id === wanted && o.staff_id === staffId) ?? null;
}

/** The token's own sale orders in the given statuses, newest first. */
export function ownSaleOrders(world: World, account: Account, statuses: readonly number[]): SaleOrder[] {
  const staffId = Number(account.record.id);
  return saleOrdersOf(world)
    .filter((o) => o.staff_id === staffId && statuses.includes(o.status))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
}

/** What the server earns the salesman for a price: its share, rounded to the cent. */
export function saleCommission(actualPrice: string): string {
  return commissionText(actualPrice);
}

/** The customer record a sale order is for: a customer of the staff, or a buyer account's record. */
export function saleOrderCustomer(world: World, order: SaleOrder): Json | null {
  const customer = customersOf(world).find((c) => Number(c.id) === order.user_id);
  if (customer) return customer;
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  return accounts.find((a) => Number(a.record.id) === order.user_id)?.record ?? null;
}

/** The goods lines as the lists show them: the catalogue's title, picture and price of each. */
export function saleOrderDetails(world: World, order: SaleOrder): Json[] {
  return order.commodity.map((line) => {
    const p = productById(world, line.commodity_id) ?? {};
    const variant = ((p.commodity_specs ?? []) as Json[]).find((s) => s.id === line.commodity_specs_id);
    const price = p.is_seckill === 1 ? p.seckill_price : (variant?.price ?? p.price ?? 0);
    return {
      commodity_id: line.commodity_id,
      commodity_specs_id: line.commodity_specs_id,
      quantity: line.quantity,
      commodity: { id: line.commodity_id, title: String(p.title ?? ''), thumbnail: String(p.thumbnail ?? ''), price: Number(price).toFixed(2) },
    };
  });
}

/** A sale order as the sale-order lists read it. */
export function saleOrderRecord(world: World, order: SaleOrder, origin: string): Json {
  const customer = saleOrderCustomer(world, order);
  const user = customer ? { id: Number(customer.id), unit: { name: String(customer.unit?.name ?? customer.nickname ?? '') } } : {};
  return withOrigin(
    {
      id: order.id,
      status: order.status,
      user_id: order.user_id,
      user,
      details: saleOrderDetails(world, order),
      actual_price: order.actual_price,
      commission_amount: order.commission_amount,
      remark: order.remark,
      create_time_text: order.create_time,
    },
    origin,
  );
}
