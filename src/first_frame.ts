// When the launch's first screen has been painted: what the first screen does
// without (the WeChat bridge, the background fetch of the other screens) waits for it. A leaf, so start-up,
// the root and the shells may all import it.
let drawn: () => void = () => undefined;
const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Resolves once the first screen has been painted. */
export function afterFirstScreen(): Promise<void> {
  return firstScreenDrawn;
}

/** Runs `fn` after the next frame is painted: a task posted from that frame's animation callback. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn));
}

/** Called by the root once the first screen is in: resolves afterFirstScreen after the frame that paints it. */
export function firstScreenMounted(): void {
  afterNextPaint(drawn);
}
