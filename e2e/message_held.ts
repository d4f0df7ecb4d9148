// What the user gets to read: how long each message (a toast or a success toast)
// stays painted in the overlay, in the DOM, visible and not fading. Recorded in
// the page from the DOM changes themselves, so the times are those of the page's
// own frames; a message taken away after one frame shows as a few milliseconds.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** How long a message must at least stay readable. */
export const HELD_MS = 1500;

interface Painted {
  text: string;
  mask: string | null;
  start: number;
  end: number | null;
}

/** Starts recording before the app loads; call before `goto` (or `logInAs`). */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const painted: Painted[] = [];
    (window as unknown as { __painted: Painted[] }).__painted = painted;
    let current: Painted | null = null;
    const look = () => {
      const now = performance.now();
      const overlay = document.querySelector<HTMLElement>('.lo-layer');
      const phase = overlay?.getAttribute('data-overlay-phase');
      const container = overlay?.querySelector<HTMLElement>('.lo-container');
      const textEl = container?.querySelector<HTMLElement>('.lo-text');
      // a loading box has its spinner; a message has none (a success toast has its tick)
      const isMessage = !!container && !container.querySelector('.lo-spin') && !!textEl;
      const style = textEl ? getComputedStyle(textEl) : null;
      const visible = !!textEl && style !== null && style.visibility !== 'hidden' && style.display !== 'none' && textEl.getClientRects().length > 0;
      const text = isMessage && visible && (phase === 'appearing' || phase === 'shown') ? (textEl!.textContent ?? '') : null;
      if (current && current.text !== text) {
        current.end = now;
        current = null;
      }
      if (text !== null && !current) {
        current = { text, mask: container!.getAttribute('data-mask'), start: now, end: null };
        painted.push(current);
      }
    };
    const start = () =>
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['data-overlay-phase', 'data-status', 'style', 'class'],
      });
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
}

/**
 * Waits for `text` to be painted as a message and checks that it stays in the
 * DOM, visible and not fading, for at least 1.5 s; with `mask`, that it blocks
 * touches the way asked ("clear" or "none").
 */
export async function expectMessageHeld(page: Page, text: string, { mask }: { mask?: 'clear' | 'none' } = {}): Promise<void> {
  const held = () =>
    page.evaluate(
      ([wanted, need]) => {
        const all = (window as unknown as { __painted: Painted[] }).__painted.filter((p) => p.text === wanted);
        const last = all.at(-1);
        if (!last) return { state: 'not painted' };
        const lasted = (last.end ?? performance.now()) - last.start;
        if (lasted >= need) return { state: 'held', mask: last.mask };
        return last.end === null ? { state: 'showing' } : { state: `taken away after ${Math.round(lasted)} ms`, mask: last.mask };
      },
      [text, HELD_MS] as const,
    );
  await expect.poll(async () => (await held()).state, { message: `"${text}" stays readable for ${HELD_MS} ms`, timeout: 10_000 }).toBe('held');
  if (mask) expect((await held()).mask).toBe(mask);
}
