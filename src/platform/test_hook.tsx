// window.__pellumo: how browser tests drive the app. Only in builds made with VITE_TEST_HOOKS=1.
import { LoadingOverlay, preloadOverlayDisplay, type LoadingOverlayMaskType } from '@/common/local_package/loading_overlay/loading_overlay';
import { loadAllMessages } from '@/generated/intl/messages_all';
import { navigator } from '@/platform/navigator';
import { prefetchRoute } from '@/routers/routers';
import { getPreferences, type PrefValue } from '@/platform/preferences';
import { installWeChatTestHook } from '@/platform/wechat/wechat_test_hook';
import { eventBus, EVENT_CLASSES, type EventClass, type EventClassName } from '@/utils/status_event';
import { Http } from '@/utils/http';
import { preloadPictures } from '@/utils/pictures';
import * as utils from '@/utils/utils';

export interface TestHook {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  clearAndPush(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  stack(): string[];
  modals(): string[];
  /** The arguments the topmost route was opened with (null for none). */
  topArgs(): unknown;
  /** Loads a route's screen module, so a flow can stop Playwright's clock before opening it. */
  prefetch(name: string): Promise<void>;
  /** Opens a plain dialog showing `text`; resolves to its close result (null for none). */
  showModal(kind: string, text: string): Promise<unknown>;
  /** Closes the newest open modal of that kind the way its own content would; false when none is open. */
  closeModal(kind: string, result?: unknown): boolean;
  prefs: {
    get(key: string): Promise<PrefValue | null>;
    set(key: string, value: PrefValue): Promise<void>;
  };
  /** Opens through `utils.goRouter`; resolves to what its back callback got, or null. */
  goRouter(name: string, args?: unknown): Promise<utils.BackResult | null>;
  /** Fires the named event class (one of the 28) with its one value, if it takes one. */
  fire(eventClassName: string, value?: unknown): void;
  /** The event bus's listeners now, by event class name. */
  listenerCounts(): Record<string, number>;
  toast(text: string, options?: { mask?: boolean; callback?: () => void }): void;
  toastSuccess(text: string, options?: { mask?: boolean; callback?: () => void }): void;
  /** `mask` true or false as `utils.showLoading` takes it, or a mask type ("none", "clear", "black"). */
  showLoading(text: string, mask?: boolean | LoadingOverlayMaskType): void;
  dismiss(): Promise<void>;
  /** Shortens (or restores) the time a request may take from its start to its parsed body. */
  setRequestLimit(ms: number): void;
  [more: string]: unknown;
}

declare global {
  interface Window {
    __pellumo?: TestHook;
  }
}

/** Other parts of the app add members of their own. */
export function extendTestHook(members: Record<string, unknown>): void {
  Object.assign(installTestHook(), members);
}

/**
 * What the app loads after its first screen (the rest of the catalogue, the
 * overlay's drawing, the picture helpers), loaded now: flows stop the clock at will, and a module that arrives
 * after a stopped clock would start its own timers late.
 */
export function preloadDeferredModules(): Promise<unknown> {
  return Promise.all([loadAllMessages(), preloadOverlayDisplay(), preloadPictures()]);
}

export function installTestHook(): TestHook {
  if (window.__pellumo) return window.__pellumo;
  const hook: TestHook = {
    // calls made before start-up has connected the route table wait for it
    push: (name, args) => wired(() => navigator.push(name, args)),
    replace: (name, args) => wired(() => navigator.replace(name, args)),
    clearAndPush: (name, args) => wired(() => navigator.clearAndPush(name, args)),
    pop: (result) => void wired(async () => navigator.pop(result)),
    stack: () => navigator.stack(),
    modals: () => navigator.modals(),
    prefetch: (name) => prefetchRoute(name),
    topArgs: () => {
      const top = [...navigator.getEntries()].reverse().find((e) => e.type === 'route');
      return top?.type === 'route' && top.args !== undefined ? structuredClone(top.args) : null;
    },
    showModal: (kind, text) =>
      wired(() => navigator.showModal(kind, <div role="dialog" data-testid="hook-dialog" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)' }}>{text}</div>)),
    closeModal: (kind, result) => {
      const modal = [...navigator.getEntries()].reverse().find((e) => e.type === 'modal' && e.kind === kind);
      if (!modal) return false;
      navigator.closeModal(modal.key, result);
      return true;
    },
    prefs: {
      get: async (key) => (await getPreferences()).get(key),
      set: async (key, value) => (await getPreferences()).set(key, value),
    },
    goRouter: async (name, args) => {
      await navigator.whenWired();
      let received: utils.BackResult | null = null;
      await utils.openRoute(name, { pageParam: args, backCallback: (r) => (received = r) });
      return received;
    },
    fire: (eventClassName, value) => {
      if (!Object.hasOwn(EVENT_CLASSES, eventClassName)) throw new Error('unknown event class ' + eventClassName);
      const Event = EVENT_CLASSES[eventClassName as EventClassName] as new (value?: unknown) => object;
      eventBus.fire(new Event(value));
    },
    listenerCounts: () =>
      Object.fromEntries(Object.entries(EVENT_CLASSES).map(([name, Event]) => [name, eventBus.listenerCount(Event as EventClass)])),
    toast: (text, options = {}) => utils.toasts(text, options),
    toastSuccess: (text, options = {}) => utils.toastsSuccess(text, options),
    showLoading: (text, mask = false) => {
      if (typeof mask === 'boolean') utils.showLoading(text, { mask });
      else void LoadingOverlay.show(text, mask);
    },
    dismiss: () => LoadingOverlay.dismiss(),
    setRequestLimit: (ms) => {
      if (!(Number.isInteger(ms) && ms > 0)) throw new Error('a request limit is a positive whole number of ms');
      Http.timeoutMs = ms;
    },
  };
  window.__pellumo = hook;
  installWeChatTestHook(extendTestHook);
  return hook;
}

// At once when start-up has run, so a call acts before the caller's next line.
function wired(op: () => Promise<unknown>): Promise<unknown> {
  if (navigator.isWired()) return op().then(orNull);
  return navigator.whenWired().then(op).then(orNull);
}

function orNull(v: unknown): unknown {
  return v === undefined ? null : v;
}
