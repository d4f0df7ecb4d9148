// For component tests: the app's navigator drawn under a Chinese localisation
// scope, with one plain screen "/a" at the bottom for dialogs and sheets to open over.
import { render } from '@testing-library/react';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { navigator, NavigatorHost } from '@/platform/navigator';

export function mountPlainScreen(language = 'zh'): void {
  navigator.setRouteFactory(({ name }) => (name === '/a' ? { settings: { name }, build: () => <p>a</p> } : null));
  void navigator.clearAndPush('/a');
  render(
    <LocalizationScope delegate={new SpecificLocalizationDelegate(language)}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
}
