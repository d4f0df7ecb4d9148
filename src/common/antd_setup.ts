// antd-mobile, set up once: its portals render through React 19's root API, and
// its texts follow the app's language. Loaded right after the first screen
// (which uses none of antd-mobile) and before any other screen's module.
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { setDefaultConfig } from 'antd-mobile/es/components/config-provider/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { followAntdLocale } from './antd_locale';

unstableSetRender((node, container) => {
  const holder = container as (Element | DocumentFragment) & { __antdRoot?: Root };
  const root = (holder.__antdRoot ??= createRoot(container));
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete holder.__antdRoot;
  };
});

followAntdLocale((locale) => setDefaultConfig({ locale: locale === 'en_US' ? enUS : zhCN }));
