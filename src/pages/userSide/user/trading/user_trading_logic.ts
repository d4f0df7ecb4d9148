// The goods text of a transaction row: one line shows its title (the row cuts
// it to two lines); two or more show the first two titles, each cut to 10
// UTF-16 units, joined by "、", then "、" and "等N个商品 " in blue.
import type { S } from '@/generated/l10n';
import type { JsonMap } from '@/utils/http';

export type GoodsText = { kind: 'none' } | { kind: 'one'; title: string } | { kind: 'many'; titles: string; more: string };

const TITLE_CUT = 10;

function titleOf(line: unknown): string {
  if (line === null || typeof line !== 'object') return '';
  const t = (line as JsonMap).commodity_title;
  return t === undefined || t === null ? '' : String(t);
}

export function goodsText(details: unknown, s: Pick<S, 'order_dgsp'>): GoodsText {
  if (!Array.isArray(details) || details.length === 0) return { kind: 'none' };
  if (details.length === 1) return { kind: 'one', title: titleOf(details[0]) };
  const titles = details
    .slice(0, 2)
    .map((line) => titleOf(line).slice(0, TITLE_CUT))
    .join('、');
  return { kind: 'many', titles: titles + '、', more: s.order_dgsp(details.length) + ' ' };
}
