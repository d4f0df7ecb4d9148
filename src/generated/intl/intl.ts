// The message runtime: the current default locale, the registered tables and the
// lookup every member of S goes through. Process-wide, like the toolkit's own.
import type { MessageArg, MessageLookup } from './message_lookup';

let defaultLocale: string | null = null;
const registry = new Map<string, MessageLookup>();

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

function splitLocale(name: string): [string, string | null] {
  const at = name.search(/[_-]/);
  return at < 0 ? [name, null] : [name.slice(0, at), name.slice(at + 1)];
}

/** "zh_cn" and "zh-CN" become "zh_CN"; a bare language code stays as it is. */
export function canonicalizedLocale(name: string): string {
  const [language, region] = splitLocale(name);
  return region === null ? name : `${language}_${region.toUpperCase()}`;
}

/** The first of the name, its canonical form and its language that passes the test. */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | null {
  const candidates = [name, canonicalizedLocale(name), splitLocale(name)[0].toLowerCase()];
  return candidates.find((c) => test(c)) ?? null;
}

/** Registers the table the finder gives for a name, under the name and its canonical form. */
export function addLocale(name: string, finder: (name: string) => MessageLookup | null): void {
  if (registry.has(name)) return;
  const canonical = canonicalizedLocale(name);
  const table = finder(canonical);
  if (!table) return;
  registry.set(name, table);
  registry.set(canonical, table);
}

export function isRegistered(name: string): boolean {
  return registry.has(name);
}

/** The key's text in the current locale's table, or `defaultText` when none answers. */
export function lookupMessage(key: string, defaultText: string, args: readonly MessageArg[] = []): string {
  if (defaultLocale === null) return defaultText;
  const name = verifiedLocale(defaultLocale, isRegistered) ?? defaultLocale;
  const message = registry.get(name)?.lookup(key);
  if (message === undefined) return defaultText;
  return typeof message === 'string' ? message : message(...args);
}
