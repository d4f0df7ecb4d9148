// How a ledger entry's amount reads: a gain with "+" in teal, anything else
// (a loss keeps its minus, zero stays 0) as it comes, in red.
import { ACCENT, PRICE_RED } from '@/utils/project_style';

export const LOSS_RED = PRICE_RED;

export function scoreText(score: unknown): { text: string; color: string } {
  const n = typeof score === 'number' ? score : Number(score);
  const shown = score === null || score === undefined ? '' : String(score);
  if (Number.isFinite(n) && n > 0) return { text: '+' + shown, color: ACCENT };
  return { text: shown, color: LOSS_RED };
}
