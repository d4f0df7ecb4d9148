// The test hook as the browser flows see it (window.__pellumo of a hook build).
interface PellumoHook {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  clearAndPush(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  stack(): string[];
  modals(): string[];
  prefs: {
    get(key: string): Promise<unknown>;
    set(key: string, value: string | number | boolean | string[]): Promise<void>;
  };
  [more: string]: any;
}

interface Window {
  __pellumo?: PellumoHook;
}
