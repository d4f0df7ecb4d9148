// window.__pellumo: how browser tests drive the app. Only in builds made with VITE_TEST_HOOKS=1.
import { navigator } from '@/platform/navigator';
import { getPreferences, type PrefValue } from '@/platform/preferences';

export interface TestHook {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  clearAndPush(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  stack(): string[];
  modals(): string[];
  prefs: {
    get(key: string): Promise<PrefValue | null>;
    set(key: string, value: PrefValue): Promise<void>;
  };
  /**
   * Members merged in by extendTestHook are reached by name through this signature, as unknown
   * until the caller narrows them.
   */
  [more: string]: unknown;
}

declare global {
  interface Window {
    __pellumo?: TestHook;
  }
}

/** Later pieces add their own members (overlay, events, navigation functions). */
export function extendTestHook(members: Record<string, unknown>): void {
  // Installs the hook first when there is none, so extending needs no earlier install call. A
  // member whose name is already taken replaces the old one.
  Object.assign(installTestHook(), members);
}

export function installTestHook(): TestHook {
  // A repeated call hands back the same object, so members added earlier survive.
  if (window.__pellumo) return window.__pellumo;
  const hook: TestHook = {
    push: (name, args) => navigator.push(name, args).then(orNull),
    replace: (name, args) => navigator.replace(name, args).then(orNull),
    clearAndPush: (name, args) => navigator.clearAndPush(name, args).then(orNull),
    pop: (result) => navigator.pop(result),
    stack: () => navigator.stack(),
    modals: () => navigator.modals(),
    prefs: {
      // Preferences are asked for on each call, not at install time.
      get: async (key) => (await getPreferences()).get(key),
      set: async (key, value) => (await getPreferences()).set(key, value),
    },
  };
  window.__pellumo = hook;
  return hook;
}

/**
 * Only undefined becomes null; results such as 0 or false pass through unchanged.
 */
function orNull(v: unknown): unknown {
  return v === undefined ? null : v;
}
