// The accessor of the catalogue: one member per key the screens show, named exactly as
// the key. Every call looks the key up in the table of the current locale, so a text
// follows the language at the moment it is read. When no table answers, a member shows
// its key's English text from the English table itself, so each text is stored once.
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/intl';
import type { MessageArg } from './intl/message_lookup';
import { fallbackMessages, initializeMessages, onMessagesAdded, shownTextKeys } from './intl/messages_all';
import type { TEXT_KEYS } from './l10n_keys';

type TextKey = (typeof TEXT_KEYS)[number];

function defaultText(key: string, args: readonly MessageArg[]): string {
  const message = fallbackMessages().lookup(key);
  if (message === undefined) return key;
  return typeof message === 'string' ? message : message(...args);
}

function t(key: string, args: readonly MessageArg[] = []): string {
  return lookupMessage(key, defaultText(key, args), args);
}

// The getters are put on the prototype from the table below; this gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface S extends Readonly<Record<TextKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  private static current: S | null = null;

  /**
   * Registers the table of a locale ("zh_CN", "en_US") and makes the locale current.
   * A locale without a table still becomes current; its members then answer in English.
   */
  static load(locale: string): S {
    const name = canonicalizedLocale(locale);
    initializeMessages(name);
    setDefaultLocale(name);
    S.current = new S();
    return S.current;
  }

  /** The accessor of the current locale. Screens get one from the root's LocalizationScope. */
  static of(): S {
    if (!S.current) {
      throw new Error('no LocalizationScope');
    }
    return S.current;
  }

  /** As of(), or null when no locale has been loaded yet. */
  static maybeOf(): S | null {
    return S.current;
  }

  order_pay_tips(minutes: string): string {
    return t('order_pay_tips', [minutes]);
  }
  /** Always five days. */
  order_ggzrn(): string {
    return t('order_ggzrn', ['5']);
  }
  order_fenmiao(minutes: string, seconds: string): string {
    return t('order_fenmiao', [minutes, seconds]);
  }
  order_shifenmiao(hours: string, minutes: string, seconds: string): string {
    return t('order_shifenmiao', [hours, minutes, seconds]);
  }
  order_dgsp(count: number): string {
    return t('order_dgsp', [count]);
  }
}

// A member for every fixed text of the table; the texts that arrive after the first
// screen get theirs when they arrive, before any screen that shows them can run.
function defineTextMembers(): void {
  for (const key of shownTextKeys()) {
    if (!Object.hasOwn(S.prototype, key)) Object.defineProperty(S.prototype, key, { get: () => t(key), configurable: true });
  }
}
defineTextMembers();
onMessagesAdded(defineTextMembers);
