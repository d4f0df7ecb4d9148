// The app-wide event bus and the events the launch screens fire and hear.
// status_event holds the other events and re-exports these.
import { logPrint } from '@/platform/logger';

export type EventClass<T extends object = object> = abstract new (...args: any[]) => T;
export type EventListener<T> = (event: T) => void;

interface Subscription {
  listener: EventListener<never>;
  active: boolean;
}

/**
 * Listeners are keyed by the event's class itself (names do not survive
 * minification). Delivery is queued: `fire` returns first, then every listener
 * subscribed at the time of the fire, and still subscribed, runs in the order
 * it subscribed.
 */
export class EventBus {
  private readonly byClass = new Map<EventClass, Subscription[]>();

  /** Listens for events of exactly `type`; the returned function cancels. */
  on<T extends object>(type: EventClass<T>, listener: EventListener<T>): () => void {
    const sub: Subscription = { listener: listener as EventListener<never>, active: true };
    const list = this.byClass.get(type);
    if (list) list.push(sub);
    else this.byClass.set(type, [sub]);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      const current = this.byClass.get(type);
      if (!current) return;
      const i = current.indexOf(sub);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.byClass.delete(type);
    };
  }

  fire(event: object): void {
    const type = Object.getPrototypeOf(event)?.constructor as EventClass | undefined;
    const targets = type ? [...(this.byClass.get(type) ?? [])] : [];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          (sub.listener as EventListener<object>)(event);
        } catch (e) {
          // one failing listener does not keep the event from the others
          reportListenerError(e);
        }
      }
    });
  }

  /** How many listeners `type` has now. */
  listenerCount(type: EventClass): number {
    return this.byClass.get(type)?.length ?? 0;
  }
}

function reportListenerError(e: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(e);
  else console.error(e);
}

/** The one bus of the program. */
export const eventBus = new EventBus();

export class SetRefreshHome {
  constructor() {
    logPrint('刷新首页页面：true');
  }
}

export class RefreshTabBarIndex {
  constructor(readonly index: number) {
    logPrint('切换TabBar刷新对应页面：', index);
  }
}

export class SwitchTabbar {
  constructor(readonly index: number = 0) {
    logPrint('切换tabbar: true');
  }
}

/** Carries nothing; the count is only logged. */
export class StopAudio {}
