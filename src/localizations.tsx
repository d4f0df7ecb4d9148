// The forced language. The root renders LocalizationScope with the stored "language";
// the device's language plays no part.
import { createContext, useContext, type ReactNode } from 'react';
import { setAntdLocale } from '@/common/antd_locale';
import { canonicalizedLocale, setDefaultLocale } from '@/generated/intl/intl';
import { initializeMessages } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';

/** The locales the app offers, the first being the one a language without a match gets. */
export const supportedLocales = ['zh_CN', 'en_US'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** A supported locale of the same language code wins; any other code gets "zh_CN". */
export function resolveLocale(languageCode: string): AppLocale {
  return supportedLocales.find((l) => l.slice(0, l.indexOf('_')) === languageCode) ?? supportedLocales[0];
}

/** Forces one language onto the catalogue, whatever the device's language is. */
export class SpecificLocalizationDelegate {
  constructor(readonly overriddenLocale: string) {}

  /** Registers the forced language's table (when there is one) and makes it current. */
  load(): void {
    const name = canonicalizedLocale(this.overriddenLocale);
    initializeMessages(name);
    setDefaultLocale(name);
  }
}

const LocaleContext = createContext<AppLocale | null>(null);

/**
 * Every render is a loading pass, done before any child renders: the forced language's
 * load first, then the accessor's load of the resolved locale, which is the last write,
 * so S.of() below answers in the resolved locale. Children that read the locale through
 * useS()/useLocale() re-render when it changes, also when their element is kept (as the
 * navigator keeps its routes'). A pass is synchronous, so the language's table must have
 * been fetched with preloadMessages before the scope is given that language; English
 * that is not there yet shows Chinese.
 */
export function LocalizationScope({ delegate, children }: { delegate: SpecificLocalizationDelegate; children: ReactNode }) {
  const locale = resolveLocale(delegate.overriddenLocale);
  delegate.load();
  S.load(locale);
  // antd-mobile's own texts (its pull-to-refresh, pickers) follow the same locale
  setAntdLocale(locale);
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The resolved locale of the scope above ("zh_CN" outside any scope); re-renders on change. */
export function useLocale(): AppLocale {
  return useContext(LocaleContext) ?? supportedLocales[0];
}

/** S for a component's render; the component re-renders when the locale changes. */
export function useS(): S {
  useContext(LocaleContext);
  return S.of();
}
