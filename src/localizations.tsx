import { createContext, type ReactNode } from 'react';

/** Forces one language onto the catalogue, whatever the device's language is. */
export class SpecificLocalizationDelegate {
  constructor(readonly overriddenLocale: string) {}
}

export const LocaleContext = createContext('zh');

export function LocalizationScope({ delegate, children }: { delegate: SpecificLocalizationDelegate; children: ReactNode }) {
  return <LocaleContext.Provider value={delegate.overriddenLocale}>{children}</LocaleContext.Provider>;
}
