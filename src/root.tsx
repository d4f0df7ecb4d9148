// The root: the one application object every screen lives in. Start-up puts it
// up once its 500 ms have passed and the first route is known.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingOverlay, preloadOverlayDisplay } from '@/common/local_package/loading_overlay/loading_overlay';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { getFirstRoute } from '@/first_route';
import { getDevice, setBrowserExitHook } from '@/platform/device';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { getPreferences, peekPreferences } from '@/platform/preferences';
import { afterFirstScreen, firstScreenMounted } from '@/first_frame';
import * as routers from '@/routers/routers';
import { DESIGN_HEIGHT, DESIGN_WIDTH, updateFrameWidth, useFrameWidth } from '@/utils/screen';
import * as utils from '@/utils/utils_launch';

export { prefetchRoute } from '@/routers/routers';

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
  const [initialRoute] = useState(() => getFirstRoute() ?? '/guidePage');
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

/** Puts the root up, and once the first screen is drawn, fetches what the other screens need. */
export function mountRoot(): void {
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
  const off = navigator.subscribe(() => {
    if (!navigator.topRoute()?.mounted) return;
    off();
    firstScreenMounted();
    // once it is painted: the overlay's drawing and the picture helpers first, then the other screens
    void afterFirstScreen()
      .then(() => import('@/routers/prefetch'))
      .then((m) => m.prefetchAfterFirstFrame([preloadOverlayDisplay, () => import('@/utils/pictures').then((p) => p.preloadPictures())]))
      .catch(() => undefined);
  });
}
