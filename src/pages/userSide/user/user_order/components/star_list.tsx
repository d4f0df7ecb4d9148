// A read-only row of five stars for a score given as text. No half stars; the
// score is read once, when the row is created.
import { useState } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';

export const STAR_FULL = 'assets/images/order/star2.png';
export const STAR_EMPTY = 'assets/images/order/star1.png';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The score the row shows: "" or anything that is no decimal number is 0; above 5 is 5. */
export function starListScore(scoreText: unknown): number {
  const t = typeof scoreText === 'string' ? scoreText.trim() : typeof scoreText === 'number' ? String(scoreText) : '';
  if (!DECIMAL.test(t)) return 0;
  return Math.min(Number(t), 5);
}

/** Star k (1 to 5) is full once the score reaches k. */
export function starListIcons(score: number): string[] {
  return [1, 2, 3, 4, 5].map((k) => (score >= k ? STAR_FULL : STAR_EMPTY));
}

export interface StarListWidgetProps {
  score: string;
  /** Design px. */
  starWidth: number;
  starHeight: number;
  /** Design px after each star, the last included. */
  spacing: number;
}

export function StarListWidget({ score, starWidth, starHeight, spacing }: StarListWidgetProps) {
  const [value] = useState(() => starListScore(score));
  const w = utils.setWidth;
  return (
    <span data-star-list="" data-score={value} style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      {starListIcons(value).map((icon, i) => (
        <img
          key={i}
          data-star={icon === STAR_FULL ? 'full' : 'empty'}
          src={assetUrl(icon)}
          alt=""
          draggable={false}
          style={{ width: w(starWidth), height: w(starHeight), marginRight: w(spacing), display: 'block' }}
        />
      ))}
    </span>
  );
}
