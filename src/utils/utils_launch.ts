// The part of utils the launch screens use: the shared helpers of utils_core, and
// navigation with the login gate. utils re-exports all of it; the launch's own
// modules import this one, so the first screen carries none of the rest of utils.
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { logPrint as writeLog } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { peekPreferences } from '@/platform/preferences';
import { eventBus, StopAudio } from './event_bus';
import { checkIsNotEmpty } from './presence';

export * from './utils_core';

// ---- navigation, login gate and feedback ----

/** A back result: {"isBack": true, ...the leaving screen's own entries}. */
export type BackResult = Record<string, any>;

export interface GoRouterOptions {
  /** The route's arguments (the new screen's `pageParam`). */
  pageParam?: unknown;
  /** Gets the back result when the screen leaves through `goBack` ("isBack" true). */
  backCallback?: (result: BackResult) => void;
}

// A fresh copy of plain JSON values, so the opener never holds an object of the
// closed screen; undefined becomes null so no key is lost.
function jsonCopy(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v)) ?? 'null');
}

/**
 * Pushes `name` and, once that route has left, runs the back-result steps.
 * The promise resolves after them (it never does for a route removed by
 * clear-and-push). Screens use `goRouter`; the test hook waits on this.
 */
export function openRoute(name: string, { pageParam, backCallback }: GoRouterOptions = {}): Promise<void> {
  onBlur();
  const before = navigator.top();
  const popped = navigator.push(name, pageParam);
  // an unknown name opened nothing, so nothing will leave
  if (navigator.top() === before) return Promise.resolve();
  return popped.then((result) => {
    const copy = jsonCopy(result);
    void LoadingOverlay.dismiss();
    writeLog('返回上一页参数==========', result);
    if (
      checkIsNotEmpty(copy) &&
      typeof copy === 'object' &&
      (copy as BackResult).isBack === true &&
      backCallback
    ) {
      backCallback(copy as BackResult);
    }
  });
}

/** Opens a screen by route name; returns at once. */
export function goRouter(name: string, options: GoRouterOptions = {}): void {
  void openRoute(name, options);
}

// Routes a goBack is already under way for: a title-bar tap and a system back
// in one turn leave the screen once.
const leaving = new Set<number>();

/**
 * Leaves the current screen with {"isBack": true, ...params} (a params "isBack"
 * wins). The pop waits one turn so the audio stop, keyboard and overlay go first,
 * and then pops only the route it was called for, while that is still on top.
 * A system back that arrives just after that pop (the browser's back comes a task
 * or more after the tap it came with) is the same back: one back, one page.
 */
export function goBack({ params }: { params?: BackResult | null } = {}): Promise<void> {
  const key = navigator.topRoute()?.key;
  if (key === undefined || leaving.has(key)) return Promise.resolve();
  leaving.add(key);
  // a goBack the system back itself runs is that back, and takes no other along
  const bySystemBack = navigator.isHandlingBack();
  eventBus.fire(new StopAudio());
  onBlur();
  void LoadingOverlay.dismiss();
  const result: BackResult = { isBack: true, ...(params ?? {}) };
  setTimeout(() => {
    leaving.delete(key);
    if (bySystemBack) navigator.popRoute(key, result);
    else navigator.leaveRoute(key, result);
  }, 0);
  return Promise.resolve();
}

function storedToken(): string {
  return peekPreferences()?.getString('token') ?? '';
}

/** Runs `action` for a logged-in user; opens the login screen otherwise. */
export function checkLoginBeforeOperate(action: () => void): void {
  if (storedToken() === '') {
    goRouter('/login');
    return;
  }
  action();
}

/** Opens `name` for a logged-in user (its back result goes to `callback`); the login screen otherwise. */
export function checkLoginBeforeJumpPage(
  callback: (result: BackResult) => void,
  name: string,
  { param }: { param?: unknown } = {},
): void {
  if (storedToken() === '') {
    goRouter('/login');
    return;
  }
  goRouter(name, { pageParam: param, backCallback: (result) => callback(result) });
}

/** Takes the focus from whatever input holds it, so the soft keyboard closes. */
export function onBlur(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
