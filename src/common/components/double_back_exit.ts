// The shells' and the consent screen's back key: a second press within 2 s ends
// the program, any other press shows "press again to exit".
import { useRef } from 'react';
import { S } from '@/generated/l10n';
import { getDevice } from '@/platform/device';
import * as utils from '@/utils/utils_core';

export const EXIT_WINDOW_MS = 2000;

export interface DoubleBackActions {
  now?: () => number;
  exit: () => void;
  toast: () => void;
}

/** One press handler; the time of every press is kept, so only a quick second one exits. */
export function createDoubleBackExit({ now = () => Date.now(), exit, toast }: DoubleBackActions): () => void {
  let lastBackPressedAt: number | null = null;
  return () => {
    const t = now();
    const within = lastBackPressedAt !== null && t - lastBackPressedAt <= EXIT_WINDOW_MS;
    lastBackPressedAt = t;
    if (within) exit();
    else toast();
  };
}

/** The press handler of one screen, kept for the screen's life. */
export function useDoubleBackExit(): () => void {
  const press = useRef<(() => void) | null>(null);
  press.current ??= createDoubleBackExit({
    exit: () => getDevice().exitApp(),
    toast: () => utils.toasts(S.of().zaycfhjtc),
  });
  return press.current;
}
