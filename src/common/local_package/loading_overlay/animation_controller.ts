// A 0-to-1 animation driven by one JavaScript timer. The controller owns the
// phase (and so the timing); CSS only draws the value it is moving towards.

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

type StatusListener = (status: AnimationStatus) => void;

export class AnimationController {
  private current: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners: StatusListener[] = [];
  private disposed = false;

  constructor(readonly duration: number) {}

  get status(): AnimationStatus {
    return this.current;
  }

  addStatusListener(listener: StatusListener): void {
    this.listeners.push(listener);
  }

  /**
   * Runs towards 1. From 1 the end is reached at once. The promise resolves
   * when the end is reached; a run that is stopped or turned round never resolves.
   */
  forward(from = 0): Promise<void> {
    return this.run(from >= 1 ? 0 : this.duration, 'forward', 'completed');
  }

  /** Runs towards 0, from 1 (a full-length run) or from 0 (at once). */
  reverse(from = 1): Promise<void> {
    return this.run(from <= 0 ? 0 : this.duration, 'reverse', 'dismissed');
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
  }

  private run(ms: number, moving: AnimationStatus, end: AnimationStatus): Promise<void> {
    this.stop();
    if (this.disposed) return new Promise(() => undefined);
    return new Promise((resolve) => {
      if (ms <= 0) {
        this.set(end);
        resolve();
        return;
      }
      this.set(moving);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.set(end);
        resolve();
      }, ms);
    });
  }

  private set(status: AnimationStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const l of [...this.listeners]) l(status);
  }
}
