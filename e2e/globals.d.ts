// The test hook as the browser flows see it (window.__pellumo of a hook build).
interface PellumoHook {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  clearAndPush(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  stack(): string[];
  modals(): string[];
  prefetch(name: string): Promise<void>;
  topArgs(): unknown;
  prefs: {
    get(key: string): Promise<unknown>;
    set(key: string, value: string | number | boolean | string[]): Promise<void>;
  };
  /** The event bus's listeners now, by event class name. */
  listenerCounts(): Record<string, number>;
  /** The simulated WeChat SDK: the next authorisation's answer, or any response delivered at once. */
  wechat: {
    queueAuth(answer?: { errCode?: number; code?: string; state?: string }): void;
    emit(response: { kind: 'auth' | 'pay'; errCode: number; [k: string]: unknown }): void;
  };
  [more: string]: any;
}

interface Window {
  __pellumo?: PellumoHook;
}
