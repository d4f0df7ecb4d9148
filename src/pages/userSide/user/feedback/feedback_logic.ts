// The feedback form's pure rules: the checks in their order, and the
// "picture" field (the stored paths joined by ",", no trailing comma).
import type { JsonMap } from '@/utils/http';

export const MAX_PICTURES = 3;
export const MAX_CONTENT = 300;
export const MIN_CONTENT = 5;

/** The toast of the first failed check, or null when the form may go. Nothing is trimmed. */
export function feedbackCheck(typeId: number, content: string, s: { user_qxzwtlx: string; user_mswtTips: string }): string | null {
  if (typeId === 0) return s.user_qxzwtlx;
  if (content.length < MIN_CONTENT) return s.user_mswtTips;
  return null;
}

export function pictureText(pictures: readonly JsonMap[]): string {
  return pictures.map((p) => (p.url === undefined || p.url === null ? '' : String(p.url))).join(',');
}

/** A feedback row's status: 1 is being processed, any other value is done. */
export function isProcessing(status: unknown): boolean {
  return status === 1;
}
