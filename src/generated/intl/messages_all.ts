// Finds and registers the language table of a locale name. The Chinese texts the launch
// screens draw ship with the first screen (the default language, and the one the consent
// screen forces): the shell's with start-up, the consent card's with its screen; the
// rest of the Chinese table follows with loadAllMessages. The English
// table is a chunk of its own that preloadMessages fetches, since a user reads one
// language. Once a table is loaded, registering it is immediate.
import { addLocale, verifiedLocale } from './intl';
import type { MessageLookup } from './message_lookup';
import { messages as messagesZh } from './messages_zh_launch';

let messagesEn: MessageLookup | null = null;
let loadingEn: Promise<void> | null = null;

function loadEn(): Promise<void> {
  loadingEn ??= import('./messages_en').then(
    (module) => {
      messagesEn = module.messages;
    },
    (error: unknown) => {
      loadingEn = null; // a chunk that failed to arrive is asked for again next time
      throw error;
    },
  );
  return loadingEn;
}

/** Runs `fn` each time texts join the Chinese table. */
export { onTextsAdded as onMessagesAdded } from './messages_zh_launch';

/** The keys of the Chinese table (as far as it is loaded) with a fixed text. */
export function shownTextKeys(): string[] {
  return Object.keys(messagesZh.messages).filter((key) => typeof messagesZh.messages[key] === 'string');
}

let loadingRest: Promise<void> | null = null;
/**
 * Resolves once the whole catalogue is in: the rest of the Chinese table, which every
 * member of S is defined from. The launch screens draw without it; everything else
 * (the other screens, the deferred modules) waits for it before it runs, and the
 * background fetch after the first screen asks for it first.
 */
export function loadAllMessages(): Promise<void> {
  loadingRest ??= Promise.all([import('./messages_zh'), import('./messages_zh_consent')]).then(
    () => undefined,
    (error: unknown) => {
      loadingRest = null;
      throw error;
    },
  );
  return loadingRest;
}

/** The importer with the whole catalogue loaded beside it. */
export function withAllMessages<M>(importer: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([importer(), loadAllMessages()]).then(([m]) => m);
}

const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: loadEn,
  zh: () => Promise.resolve(),
};

/** "en", "en_US" and "EN" give "en"; a language without a table gives null. */
function libraryFor(localeName: string): string | null {
  return verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
}

/**
 * Resolves once the table of the language is loaded, so that the synchronous loads
 * (initializeMessages, S.load, LocalizationScope) find it. Start-up awaits it for the
 * stored language before the root mounts, and so must anything that switches the
 * language later. Resolves at once for "zh" and for a language without a table; rejects
 * when the chunk cannot be fetched (the texts then stay Chinese, and a later call retries).
 */
export async function preloadMessages(languageCode: string): Promise<void> {
  const lib = libraryFor(languageCode);
  if (lib !== null) await deferredLibraries[lib]();
}

/** Exact name only: "zh_CN" finds nothing here, nor "en" before its table is loaded. */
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

/**
 * The table a member of S takes its text from when the current locale's table does not
 * answer: English once loaded. Before that only Chinese is at hand, so a member shows its
 * Chinese text; start-up preloads the stored language, so the app never gets there.
 */
export function fallbackMessages(): MessageLookup {
  return messagesEn ?? messagesZh;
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

/**
 * Registers the table of a locale name; false when the catalogue has none for it, or
 * its table is not loaded yet (nothing is registered then, so a call after the load does).
 */
export function initializeMessages(localeName: string): boolean {
  const lib = libraryFor(localeName);
  if (lib === null || findExact(lib) === null) return false;
  addLocale(lib, findGeneratedMessagesFor);
  return true;
}
