// Pure rules of the composite parts in project_widget.tsx.
import * as utils from './utils';

/** The side of the icon in `iconLabelWidget`. */
export class Positions {
  static readonly left = new Positions('left', 0);
  static readonly right = new Positions('right', 1);
  static readonly values: readonly Positions[] = [Positions.left, Positions.right];

  private constructor(
    readonly name: 'left' | 'right',
    readonly index: number,
  ) {}

  toString(): string {
    return 'Positions.' + this.name;
  }
}

export interface MoneyParts {
  integer: string;
  /** "." and the last piece; null when the amount has no ".". */
  decimals: string | null;
}

/**
 * The amount as the server sent it, split at every ".": the first piece is the
 * whole part, the last one the decimals. Nothing is rounded or padded.
 */
export function splitMoney(amount: string): MoneyParts {
  const pieces = amount.split('.');
  return { integer: pieces[0], decimals: pieces.length > 1 ? '.' + pieces[pieces.length - 1] : null };
}

export const MONEY_DEFAULT_COLOR = '#252738';

/** The sign's colour falls back on the figure's and the other way round. */
export function moneyColors(unitColor?: string | null, moneyColor?: string | null): { unit: string; money: string } {
  const given = (c?: string | null) => (utils.checkIsNotEmpty(c) ? utils.hexToColor(c) : null);
  const unit = given(unitColor);
  const money = given(moneyColor);
  return { unit: unit ?? money ?? MONEY_DEFAULT_COLOR, money: money ?? unit ?? MONEY_DEFAULT_COLOR };
}

/**
 * What a tap on plus hands to the caller; null: nothing happens. A maximum of 0 or
 * less means no limit, and the first tap jumps to the minimum without a check.
 */
export function stepperPlus(max: number, min: number, quantity: number): number | null {
  if (quantity >= max && max >= 1) return null;
  if (quantity === 0) return min < 1 ? 1 : min;
  return quantity + 1;
}

/** A tap on minus: one less above the minimum, else straight to 0. */
export function stepperMinus(min: number, quantity: number): number {
  return quantity > min ? quantity - 1 : 0;
}

const VIP_LEVEL_TEXTS: Readonly<Record<number, string>> = {
  1: '该功能需初级VIP及以上可用，\n快去成为VIP吧~',
  2: '该功能需中级VIP及以上可用，\n快去成为VIP吧~',
  3: '该功能仅高级VIP可用，\n快去成为VIP吧~',
};

export function vipLevelText(level: number): string {
  return VIP_LEVEL_TEXTS[level] ?? '';
}

/**
 * The membership dialog's text: the server's message joined to the level text;
 * the level text alone without a message; an empty or "null" message as it is.
 */
export function vipPopupContent(message: string | null | undefined, level: number): string {
  if (utils.checkIsNotEmpty(message)) return message + '，\n' + vipLevelText(level);
  if (message === undefined || message === null) return vipLevelText(level);
  return message;
}
