/*
 * Plays presses at given moments on a fake clock and compares the order of toasts and exits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDoubleBackExit } from './double_back_exit';

describe('double back press', () => {
  it.each([
    { name: 'presses 2.1 s apart toast every time', at: [0, 2100, 4200], expected: ['toast', 'toast', 'toast'] },
    { name: 'a second press within 2 s exits', at: [0, 1900], expected: ['toast', 'exit'] },
    { name: 'exactly 2 s still exits', at: [0, 2000], expected: ['toast', 'exit'] },
    { name: 'a late press restarts the window', at: [0, 2500, 3000], expected: ['toast', 'toast', 'exit'] },
    { name: 'the first press toasts even at time 0', at: [0], expected: ['toast'] },
  ])('$name', ({ at, expected }) => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(1_700_000_000_000);
      const seen: string[] = [];
      const press = createDoubleBackExit({ exit: () => seen.push('exit'), toast: () => seen.push('toast') });
      let last = 0;
      for (const t of at) {
        // The offsets count from the start, so only the gap is advanced: 0, 2500, 3000 moves the
        // clock by 0, 2500 and 500, and the last press falls within 2000 ms of the one before.
        vi.advanceTimersByTime(t - last);
        last = t;
        press();
      }
      expect(seen).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});
