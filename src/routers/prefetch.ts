// The background fetch of the other screens' modules. It loads itself once the
// first screen is drawn, so none of it weighs on the launch.
import { routes, setUpScreenLibraries } from './routers';

/** Screen modules asked for in one idle period: each lands as a short task, so a tap between them is answered at once. */
export const PREFETCH_BATCH = 3;
// an idle period shorter than this is left to whatever the page does next
const MIN_IDLE_MS = 8;

/** Runs `fn` in the page's next idle period long enough to start a batch. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(fn, 50);
    return;
  }
  const wait = () =>
    requestIdleCallback((deadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= MIN_IDLE_MS) fn();
      else wait();
    });
  wait();
}

/**
 * Loads the other screens' modules in the background: a few at a time, each batch
 * in an idle period once the one before it is in, so a later push finds its screen
 * ready and a tap meanwhile waits for at most one batch. Resolves when all are in.
 */
export function prefetchRoutesWhenIdle(): Promise<void> {
  const queue = [...new Set(routes().values())];
  return new Promise((resolve) => {
    const next = () => {
      const batch = queue.splice(0, PREFETCH_BATCH);
      if (batch.length === 0) {
        performance.mark?.('pellumo:prefetched');
        resolve();
        return;
      }
      void Promise.all(batch.map((b) => b.prefetch().catch(() => undefined))).then(() => whenIdle(next));
    };
    whenIdle(next);
  });
}

/**
 * Right after the first screen's frame: antd-mobile's set-up and the pieces the
 * first screen does without (`later`), in the first idle period, then the other
 * screens' modules.
 */
export function prefetchAfterFirstFrame(later: ReadonlyArray<() => Promise<unknown>> = []): void {
  whenIdle(() => {
    void Promise.all([setUpScreenLibraries(), ...later.map((load) => load())].map((p) => p.catch(() => undefined))).then(() =>
      whenIdle(() => void prefetchRoutesWhenIdle()),
    );
  });
}
