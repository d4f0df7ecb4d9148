// Start-up: portrait lock, the first-route read, and 500 ms later the root.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { handInCommonParts } from '@/common/common_parts_setup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { weChatAppId, weChatUniversalLink } from '@/config';
import { preloadMessages } from '@/generated/intl/messages_all';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { getDevice, setBrowserExitHook } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { getPreferences, peekPreferences } from '@/platform/preferences';
import { getWeChat } from '@/platform/wechat';
import * as routers from '@/routers/routers';
import { DESIGN_HEIGHT, DESIGN_WIDTH, updateFrameWidth, useFrameWidth } from '@/utils/screen';
import * as utils from '@/utils/utils';
import './main.css';


export { weChatAppId, weChatUniversalLink };

const ROOT_DELAY_MS = 500;

let firstRoute: string | null = null;

/** The first route chosen at launch ("/guidePage", "/app" or "/managementApp"). */
export function getFirstRoute(): string | null {
  return firstRoute;
}

/** Reads the stored consent and role and chooses the first route. */
export async function isAgreeXieYi(): Promise<void> {
  const prefs = await getPreferences();
  const isAgreement = prefs.getBool('isAgreement') ?? false;
  logPrint('>>>>>>>>isAgreement：', isAgreement);
  const currentRole = prefs.getString('currentRole') ?? '1';
  let route: string;
  if (isAgreement) {
    void initFlux();
    logPrint('currentRole：', currentRole);
    route = currentRole === '1' ? '/app' : '/managementApp';
  } else {
    route = '/guidePage';
  }
  firstRoute = route;
  // the first screen's module loads while the root still waits; the root waits for the
  // stored language's texts (every text is read synchronously), not for the module
  void routers.prefetchRoute(route);
  await preloadMessages(prefs.getString('language') ?? 'zh').catch(() => undefined);
}

/** Registers the program with WeChat; the answer is not read. */
export async function initFlux(): Promise<void> {
  try {
    await getWeChat().register({
      appId: weChatAppId,
      universalLink: weChatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  } catch {
    // a failed registration leaves the program running
  }
}

/** The shell of the stored role: what opens when the bottom route is popped. */
export function shellOfStoredRole(): { name: string; args?: unknown } {
  const role = peekPreferences()?.getString('currentRole') ?? '1';
  return role === '1' ? { name: '/app', args: { actIndex: 0 } } : { name: '/managementApp' };
}

let wired = false;
let detachBackKey: (() => void) | null = null;
/** Connects the navigator to the route table, the back key and the role's shell. */
export function wireNavigator(): void {
  if (wired) return;
  wired = true;
  navigator.setRouteFactory(routers.onGenerateRoute);
  navigator.setEmptyStackFallback(shellOfStoredRole);
  detachBackKey = getDevice().onBackButton(() => navigator.handleBack());
}

export function MyApp() {
  useEffect(() => {
    const onResize = () => updateFrameWidth();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return <InitStatePage />;
}

export function InitStatePage() {
  const [initialRoute] = useState(() => firstRoute ?? '/guidePage');
  const [delegate, setDelegate] = useState(() => new SpecificLocalizationDelegate('zh'));
  // The first route is opened when the state is created, before any screen mounts.
  useState(() => {
    wireNavigator();
    if (navigator.stack().length === 0) void navigator.push(initialRoute);
    return null;
  });
  const width = useFrameWidth();

  useEffect(() => {
    let alive = true;
    async function initLanguage() {
      const prefs = await getPreferences();
      const language = prefs.getString('language') ?? 'zh';
      if (alive) setDelegate(new SpecificLocalizationDelegate(language));
    }
    void initLanguage();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    void getDevice().setStatusBar({ lightIcons: true });
  });

  const wrap = LoadingOverlay.init();
  return (
    <div
      className="app-frame"
      data-design-size={`${DESIGN_WIDTH}x${DESIGN_HEIGHT}`}
      style={{ width, fontSize: utils.setFont(28) }}
    >
      <LocalizationScope delegate={delegate}>
        {wrap(<NavigatorHost navigator={navigator} epoch={`${width}|${delegate.overriddenLocale}`} />)}
      </LocalizationScope>
    </div>
  );
}

function mountRoot(): void {
  const container = document.getElementById('root');
  if (!container) return;
  performance.mark?.('pellumo:root');
  const root = createRoot(container);
  setBrowserExitHook(() => {
    // the program has ended: a later back press leaves the page instead of reaching it
    detachBackKey?.();
    root.unmount();
    document.body.replaceChildren();
  });
  root.render(<MyApp />);
  // the other screens' modules load once the first screen is up and the page is idle;
  // antd-mobile, which the first screens do without, is set up right after it
  const off = navigator.subscribe(() => {
    if (!navigator.topRoute()?.mounted) return;
    off();
    // after the frame that shows it, so nothing competes with its first paint
    requestAnimationFrame(() =>
      setTimeout(() => {
        void routers.setUpScreenLibraries();
        routers.prefetchRoutesWhenIdle();
      }, 0),
    );
  });
}

export async function main(): Promise<void> {
  // marks for `npm run bench`: when start-up began and when the root went up
  performance.mark?.('pellumo:start');
  handInCommonParts();
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const hook = await import('@/platform/test_hook');
    hook.installTestHook();
    // the shared components' gallery, opened by name through the hook
    const gallery = await import('../e2e/gallery/index');
    gallery.installGallery();
  }
  await getDevice().lockPortrait();
  const read = isAgreeXieYi();
  setTimeout(() => {
    // The root waits for the read when it has not ended by now.
    void read.catch(() => undefined).then(mountRoot);
  }, ROOT_DELAY_MS);
  utils.setSystemStatusBarColor();
}

if (import.meta.env.MODE !== 'test') void main();
