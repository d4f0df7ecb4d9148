// Finds and registers the language table of a locale name. Both tables ship with the
// program, so loading one is immediate.
import { addLocale, verifiedLocale } from './intl';
import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

const deferredLibraries: Readonly<Record<string, () => void>> = {
  en: () => undefined,
  zh: () => undefined,
};

/** Exact name only: "zh_CN" finds nothing here. */
export function findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh':
      return messagesZh;
    default:
      return null;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** Resolves "zh_CN" to the "zh" table, "en_US" to "en"; other languages find nothing. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const resolved = verifiedLocale(localeName, messagesExistFor);
  return resolved === null ? null : findExact(resolved);
}

/** Registers the table of a locale name; false when the catalogue has none for it. */
export function initializeMessages(localeName: string): boolean {
  const lib = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (lib === null) return false;
  deferredLibraries[lib]();
  addLocale(lib, findGeneratedMessagesFor);
  return true;
}
