// The overlay's own layer. Its content is rebuilt on request, separately from
// the screens beneath it.

type Listener = () => void;

export class LoadingOverlayOverlayEntry<S> {
  private snapshot: S;
  private readonly listeners = new Set<Listener>();
  private scheduled = false;

  constructor(readonly builder: () => S) {
    this.snapshot = builder();
  }

  /**
   * Asks for a rebuild. The rebuild always runs after the current step, so a
   * screen may show or dismiss from its own render without updating the layer
   * in the middle of another component's render.
   */
  markNeedsBuild(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.snapshot = this.builder();
      for (const l of [...this.listeners]) l();
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.snapshot;
}
