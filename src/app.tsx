// The buyer shell: four tabs over a pager the user cannot swipe. It gates the
// cart behind a login, tells the tab screens which tab was chosen, checks the
// version once, and registers with WeChat.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useDoubleBackExit } from '@/common/components/double_back_exit';
import { ShellTabBar } from '@/common/components/shell_tab_bar';
import { TabShownContext } from '@/common/components/tab_shown';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { weChatAppId, weChatUniversalLink } from '@/config';
import { withAllMessages } from '@/generated/intl/messages_all';
import { HomePage } from '@/pages/userSide/home/home_page';
import { InformationPage } from '@/pages/userSide/information/information_page';
import { MallCartPage } from '@/pages/userSide/shoppingCart/mall_cart_page';
import { UserPage } from '@/pages/userSide/user/user_page';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getPreferences, peekPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { S } from '@/generated/l10n';
import { eventBus, RefreshTabBarIndex, SetRefreshHome, SwitchTabbar } from '@/utils/event_bus';
import { LaunchStorageKeys as K, readPref } from '@/utils/storage_keys_core';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils_launch';
import { PAGE_GREY_BLUE } from '@/utils/launch_colours';

const CART_TAB = 1;

interface Tab {
  label: (s: S) => string;
  icon: string;
  activeIcon: string;
  /** Kept mounted once shown; the other tabs start over each time they are shown. */
  keep: boolean;
  render: () => ReactNode;
}

const ICONS = 'assets/images/userSide/tabbar/';
const TABS: readonly Tab[] = [
  { label: (s) => s.home, icon: ICONS + 'nav01.png', activeIcon: ICONS + 'nav01_active.png', keep: true, render: () => <HomePage /> },
  { label: (s) => s.shopp_cart, icon: ICONS + 'nav02.png', activeIcon: ICONS + 'nav02_active.png', keep: false, render: () => <MallCartPage /> },
  { label: (s) => s.information, icon: ICONS + 'nav03.png', activeIcon: ICONS + 'nav03_active.png', keep: false, render: () => <InformationPage /> },
  { label: (s) => s.my, icon: ICONS + 'nav04.png', activeIcon: ICONS + 'nav04_active.png', keep: true, render: () => <UserPage /> },
];

/** The tab a route argument map asks for: its integer "actIndex", else the first tab. */
export function initialTabIndex(pageParam: unknown): number {
  if (!utils.checkIsNotEmpty(pageParam) || typeof pageParam !== 'object') return 0;
  const v = (pageParam as Record<string, unknown>).actIndex;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < TABS.length ? v : 0;
}

// The version check and its request path load after the tab bar is drawn.
const loadVersionCheck = withAllMessages(() => import('@/utils/version_check'));

/** The buyer shell's update offer; a missing "upgrade_text" reads the catalogue's text. */
export function showUpdateModel(details: unknown): Promise<void> {
  return loadVersionCheck().then((v) => v.showUpdateModel(details, S.of().fanvgtu));
}

async function initWeChatSdk(): Promise<void> {
  try {
    // the SDK's bridge loads after the tab bar is drawn
    const wechat = (await import('@/platform/wechat')).getWeChat();
    await wechat.register({ appId: weChatAppId, universalLink: weChatUniversalLink, doOnAndroid: true, doOnIOS: true });
    logPrint('is installed ' + (await wechat.isInstalled()));
  } catch {
    // nothing depends on the answer
  }
}

export function App({ pageParam }: ScreenProps) {
  const s = useS();
  const [actIndex, setActIndex] = useState(() => initialTabIndex(pageParam));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([actIndex]));
  const onBackPressed = useDoubleBackExit();
  // the tab screens are created once with the shell: a tap re-renders the shell, not them
  const [pages] = useState(() => TABS.map((tab) => tab.render()));

  function jumpTo(i: number) {
    setActIndex(i);
    setShown((prev) => (prev.has(i) ? prev : new Set([...prev, i])));
  }

  // Once per shell: the version check and the WeChat registration.
  useEffect(() => {
    void loadVersionCheck().then((v) => v.checkAppVersionUpdate((result) => {
      if (result.details !== undefined && result.details !== null) void showUpdateModel(result.details);
    }));
    void initWeChatSdk();
  }, []);

  useEffect(
    () =>
      getDevice().onResume(() => {
        logPrint('应用进入前台======');
        eventBus.fire(new SetRefreshHome());
      }),
    [],
  );

  // Subscribed for as long as the shell is on the stack.
  useEvent(SwitchTabbar, () => {
    eventBus.fire(new RefreshTabBarIndex(0));
    jumpTo(0);
  });

  async function onTabTap(i: number) {
    utils.onBlur();
    // The store is open once the shell is up: read in the tap itself, the tab is drawn
    // with the tap's own update instead of waiting behind whatever the page does next.
    const prefs = peekPreferences() ?? (await getPreferences());
    const token = readPref(prefs, K.token);
    if (i === 0) eventBus.fire(new SetRefreshHome());
    if (i === CART_TAB && token === '') {
      utils.checkLoginBeforeOperate(() => {});
      return;
    }
    eventBus.fire(new RefreshTabBarIndex(i));
    jumpTo(i);
  }

  // A kept tab is hidden by its layer's opacity, not by visibility: the browser keeps
  // what it painted, so coming back to it repaints nothing (a hidden subtree's paint is
  // thrown away, and the storefront's pictures cost a whole frame to paint again).
  // aria-hidden and inert keep it away from the reader, the keyboard and taps.
  // Each layer is contained: what one tab lays out and paints never makes the
  // browser lay out or paint the others (the storefront is the largest of them).
  const hiddenPage: CSSProperties = { opacity: 0, pointerEvents: 'none' };

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY_BLUE}
      onBack={onBackPressed}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }} data-testid="tab-pager">
            {TABS.map((tab, i) => {
              const active = i === actIndex;
              if (!active && !(tab.keep && shown.has(i))) return null;
              return (
                <div
                  key={i}
                  data-tab-page={i}
                  aria-hidden={active ? undefined : true}
                  inert={!active}
                  style={{ position: 'absolute', inset: 0, willChange: 'opacity', contain: 'strict', ...(active ? null : hiddenPage) }}
                >
                  <TabShownContext.Provider value={active}>{pages[i]}</TabShownContext.Provider>
                </div>
              );
            })}
          </div>
          <ShellTabBar
            tabs={TABS.map((tab) => ({ label: tab.label(s), icon: tab.icon, activeIcon: tab.activeIcon }))}
            active={actIndex}
            onTap={(i) => void onTabTap(i)}
            idleColor="#AAAAAA"
            iconSize={40}
          />
        </div>
      }
    />
  );
}
