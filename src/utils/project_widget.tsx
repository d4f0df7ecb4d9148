// Small composite parts many screens repeat.
import type { ReactElement } from 'react';

export interface MoneyWidgetOptions {
  unit?: string;
  unitColor?: string | null;
  unitFontSize?: number;
  unitFontFamily?: string;
  moneyColor?: string | null;
  moneyFontSize?: number;
  moneyFontFamily?: string;
}

/** A price: a small currency sign, the whole part, small decimals. */
export function moneyWidget(amount: string, options: MoneyWidgetOptions = {}): ReactElement {
  return <span data-money="">{(options.unit ?? '￥') + amount}</span>;
}
