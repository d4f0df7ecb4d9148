// The in-memory navigator: a stack of route and modal entries. Every entry stays
// mounted; the host hides what lies below the topmost route.
import type { ReactNode } from 'react';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the route factory gives for a known name: its settings (name only) and its screen. */
export interface PageRoute {
  settings: { name: string };
  build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

export type ModalBack = 'close' | 'refuse';
export type ModalContent = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

export interface RouteEntry {
  type: 'route';
  key: number;
  name: string;
  /** The arguments it was opened with, as given. */
  args: unknown;
  element: ReactNode;
  /** How the entry came on screen, for the host's transition. */
  enter: 'none' | 'push' | 'replace';
  settle: (result: unknown) => void;
  /** The screen has committed its first render and its effects (set by the host). */
  mounted: boolean;
  /** Its enter transition has ended, so it covers what lies below (set by the host). */
  entered: boolean;
}

export interface ModalEntry {
  type: 'modal';
  key: number;
  kind: string;
  content: ModalContent;
  back: ModalBack;
  /** The name screen readers give the modal when its content names none of its own. */
  label?: string;
  settle: (result: unknown) => void;
}

export type Entry = RouteEntry | ModalEntry;

export interface ShowModalOptions {
  /** What the back key does while the modal is on top (default "close"). */
  back?: ModalBack;
  /** Makes the entry itself the dialog, with this name (for content that is no dialog of its own). */
  label?: string;
}

/**
 * How long after the program itself left a screen (a title-bar tap, a page that
 * closes itself) a system back that reaches the screen it revealed still counts
 * as that same back: the browser's back or the back gesture that came with the
 * tap arrives a task or more later.
 */
export const SAME_BACK_MS = 300;

type BackHandler = () => void;
type Listener = () => void;
type Fallback = () => { name: string; args?: unknown };

export class Navigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private backHandlers = new Map<number, BackHandler>();
  private factory: RouteFactory = () => null;
  private emptyStackFallback: Fallback | null = null;
  private hosts = 0;
  private wired = false;
  private wiredWaiters: Array<() => void> = [];
  /** Key of the route revealed by the last change, when it was a route's pop (for the host's transition). */
  revealedKey: number | null = null;
  private handlingBack = false;
  // the route a back of the program's own revealed, and when; cleared once anything else moves
  private revealedByProgram: { key: number; at: number } | null = null;

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
    this.wired = true;
    for (const w of this.wiredWaiters.splice(0)) w();
  }

  isWired(): boolean {
    return this.wired;
  }

  /** Resolves once the route table is connected (at once when it already is). */
  whenWired(): Promise<void> {
    if (this.wired) return Promise.resolve();
    return new Promise((resolve) => this.wiredWaiters.push(resolve));
  }

  /** A host draws this navigator's entries; while one does, a screen not yet mounted takes no back press. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (attached) this.hosts--;
      attached = false;
    };
  }

  /** The host reports that a route's screen has committed its first render. */
  markMounted(key: number): void {
    this.mark(key, 'mounted');
  }

  /** The host reports that a route's enter transition has ended. */
  markEntered(key: number): void {
    this.mark(key, 'entered');
  }

  private mark(key: number, flag: 'mounted' | 'entered'): void {
    const e = this.entries.find((x): x is RouteEntry => x.type === 'route' && x.key === key);
    if (!e || e[flag]) return;
    e[flag] = true;
    this.commit([...this.entries], this.revealedKey);
  }

  /** What opens when the bottom route is popped (the shell of the stored role). */
  setEmptyStackFallback(fallback: Fallback): void {
    this.emptyStackFallback = fallback;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly Entry[] => this.entries;

  /** Route names, bottom first. */
  stack(): string[] {
    return this.entries.filter((e): e is RouteEntry => e.type === 'route').map((e) => e.name);
  }

  modals(): string[] {
    return this.entries.filter((e): e is ModalEntry => e.type === 'modal').map((e) => e.kind);
  }

  top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  topRoute(): RouteEntry | undefined {
    return this.topRouteOf(this.entries);
  }

  isTopRoute(key: number): boolean {
    return this.topRoute()?.key === key;
  }

  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** Pushes a named route; the promise settles with its pop result. */
  push(name: string, args?: unknown): Promise<unknown> {
    const made = this.make(name, args, 'push');
    if (!made) return Promise.resolve(undefined);
    this.commit([...this.entries, made.entry]);
    return made.done;
  }

  /** Replaces the topmost entry; the replaced one settles with no result. */
  replace(name: string, args?: unknown): Promise<unknown> {
    const made = this.make(name, args, 'replace');
    if (!made) return Promise.resolve(undefined);
    const old = this.top();
    // Settled first, so the opener's follow-up runs before the new screen's own work.
    old?.settle(undefined);
    this.commit([...this.entries.slice(0, -1), made.entry]);
    return made.done;
  }

  /** Pops the topmost entry and pushes a route; the popped one settles with no result. */
  popAndPush(name: string, args?: unknown): Promise<unknown> {
    return this.replace(name, args);
  }

  /** Pushes a route and removes every entry below it; those never settle. */
  clearAndPush(name: string, args?: unknown): Promise<unknown> {
    const made = this.make(name, args, 'replace');
    if (!made) return Promise.resolve(undefined);
    this.commit([made.entry]);
    return made.done;
  }

  /**
   * Pops entries until the topmost is the route `name`; the popped ones settle
   * with no result. With no such route below, the stack is cleared to `name`.
   */
  popUntil(name: string, argsIfMissing?: unknown): void {
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.type === 'route' && e.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      void this.clearAndPush(name, argsIfMissing);
      return;
    }
    const removed = this.entries.slice(index + 1).reverse();
    if (removed.length === 0) return;
    for (const e of removed) e.settle(undefined);
    const revealed = removed.some((e) => e.type === 'route') ? this.entries[index].key : null;
    this.commit(this.entries.slice(0, index + 1), revealed);
  }

  /**
   * Pushes the screen of route `screen` under no name ("" in `stack()`) and
   * removes every entry above the nearest route named `untilName`; the removed
   * ones settle with no result. With no such route, the topmost route and the
   * route under it give way (a form and the screen that opened it).
   */
  pushUnnamedRemovingUntil(screen: string, args: unknown, untilName: string): Promise<unknown> {
    const made = this.make(screen, args, 'push');
    if (!made) return Promise.resolve(undefined);
    made.entry.name = '';
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.type === 'route' && e.name === untilName) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      const routes = this.entries.map((e, i) => (e.type === 'route' ? i : -1)).filter((i) => i >= 0);
      index = routes.length >= 2 ? routes[routes.length - 3] ?? -1 : -1;
    }
    const removed = this.entries.slice(index + 1).reverse();
    for (const e of removed) e.settle(undefined);
    this.commit([...this.entries.slice(0, index + 1), made.entry]);
    return made.done;
  }

  /** Removes the topmost entry, whatever it is, and settles it with `result`. */
  pop(result?: unknown): void {
    const old = this.top();
    if (!old) return;
    const rest = this.entries.slice(0, -1);
    old.settle(result);
    if (!rest.some((e) => e.type === 'route') && this.emptyStackFallback) {
      // Never an empty stack: the bottom route gives way to the shell.
      const { name, args } = this.emptyStackFallback();
      const made = this.make(name, args, 'none');
      this.commit(made ? [made.entry] : rest);
    } else {
      // a dialog's close animates the dialog only, never the screen under it
      this.commit(rest, old.type === 'route' ? (this.topRouteOf(rest)?.key ?? null) : null);
    }
  }

  /**
   * Pops the route `key` (and any dialog above it) while it is the topmost
   * route; does nothing once it has gone or another route lies above it.
   */
  popRoute(key: number, result?: unknown): void {
    if (!this.isTopRoute(key)) return;
    while (this.top()?.type === 'modal') {
      const modal = this.top()!;
      modal.settle(undefined);
      this.commit(this.entries.slice(0, -1));
    }
    this.pop(result);
  }

  /**
   * Pops the route `key` as `popRoute` does, for a back the program started
   * rather than the system's: a system back that reaches the revealed screen
   * within SAME_BACK_MS, before anything else moved, leaves nothing more.
   */
  leaveRoute(key: number, result?: unknown): void {
    if (!this.isTopRoute(key)) return;
    this.popRoute(key, result);
    const top = this.top();
    this.revealedByProgram = top?.type === 'route' ? { key: top.key, at: Date.now() } : null;
  }

  /** Whether a system back is being handled (what a back handler starts belongs to that back). */
  isHandlingBack(): boolean {
    return this.handlingBack;
  }

  /** Closes the modal `key` wherever it lies; nothing once it has gone. */
  closeModal(key: number, result?: unknown): void {
    const modal = this.entries.find((e) => e.type === 'modal' && e.key === key);
    if (!modal) return;
    modal.settle(result);
    this.commit(this.entries.filter((e) => e !== modal));
  }

  /** Opens a dialog or sheet over the current screen; settles with its close result. */
  showModal(kind: string, content: ModalContent, options: ShowModalOptions = {}): Promise<unknown> {
    let settle!: (r: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = once(resolve)));
    const entry: ModalEntry = {
      type: 'modal',
      key: this.nextKey++,
      kind,
      content,
      back: options.back ?? 'close',
      label: options.label,
      settle,
    };
    this.commit([...this.entries, entry]);
    return done;
  }

  /** The one back handler of a route (its page frame's or its shell's). */
  registerBackHandler(key: number, handler: BackHandler): () => void {
    if (this.backHandlers.has(key) && import.meta.env.DEV) {
      throw new Error('a second back handler for route entry ' + key);
    }
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** The system back: the topmost entry gets it. */
  handleBack(): void {
    const top = this.top();
    if (!top) return;
    const same = this.revealedByProgram;
    this.revealedByProgram = null;
    // the back that came with the program's own: its page has gone already
    if (same !== null && top.key === same.key && Date.now() - same.at < SAME_BACK_MS) return;
    if (top.type === 'modal') {
      if (top.back === 'close') this.pop();
      return;
    }
    const handler = this.backHandlers.get(top.key);
    if (handler) {
      this.handlingBack = true;
      try {
        handler();
      } finally {
        this.handlingBack = false;
      }
    }
    // a screen still loading has no say yet, so the press is dropped rather than popping it
    else if (this.hosts > 0 && !top.mounted) return;
    else this.pop();
  }

  private topRouteOf(entries: readonly Entry[]): RouteEntry | undefined {
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e.type === 'route') return e;
    }
    return undefined;
  }

  private make(name: string, args: unknown, enter: RouteEntry['enter']) {
    const route = this.factory({ name, arguments: args });
    if (!route) return null;
    let settle!: (r: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = once(resolve)));
    const entry: RouteEntry = {
      type: 'route',
      key: this.nextKey++,
      name: route.settings.name,
      args,
      element: route.build(),
      enter: this.entries.length === 0 ? 'none' : enter,
      settle,
      mounted: false,
      entered: false,
    };
    if (entry.enter === 'none') entry.entered = true;
    return { entry, done };
  }

  private commit(next: Entry[], revealedKey: number | null = null): void {
    // a route that left takes its back handler with it
    for (const e of this.entries) if (!next.includes(e)) this.backHandlers.delete(e.key);
    if (this.revealedByProgram !== null && next[next.length - 1]?.key !== this.revealedByProgram.key) this.revealedByProgram = null;
    this.entries = next;
    this.revealedKey = revealedKey;
    for (const l of [...this.listeners]) l();
  }
}

function once<T>(fn: (v: T) => void): (v: T) => void {
  let done = false;
  return (v) => {
    if (done) return;
    done = true;
    fn(v);
  };
}
