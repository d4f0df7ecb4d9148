// Start-up. This module carries no React: it asks for the application's modules
// at once and, while they load, locks portrait, reads the first route and runs
// the 500 ms timer; the root goes up once the timer has fired, the read has ended
// and the modules are in.
import { handInCommonParts } from '@/common/common_parts_setup';
import { weChatAppId, weChatUniversalLink } from '@/config';
import { getFirstRoute, setFirstRoute } from '@/first_route';
import { preloadMessages } from '@/generated/intl/messages_all';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import { afterFirstScreen } from '@/first_frame';
import { prefetchFirstRoute } from '@/routers/first_screens';
import { setSystemStatusBarColor } from '@/utils/status_bar';
import './main.css';

const ROOT_DELAY_MS = 500;

export { getFirstRoute };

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
  setFirstRoute(route);
  // the first screen's module loads while the root still waits; the root waits for the
  // stored language's texts (every text is read synchronously), not for the module
  prefetchFirstRoute(route);
  await preloadMessages(prefs.getString('language') ?? 'zh').catch(() => undefined);
}

/** Registers the program with WeChat; the answer is not read. */
export async function initFlux(): Promise<void> {
  try {
    // the SDK's bridge is not needed to draw the first screen: asked for once it is painted
    await afterFirstScreen();
    const { getWeChat } = await import('@/platform/wechat');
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

export async function main(): Promise<void> {
  // the dialogs and the picture sheet utils/ opens, handed in before anything can open one
  handInCommonParts();
  // marks for `npm run bench`: when start-up began, when its timer started and when the root went up
  performance.mark?.('pellumo:start');
  // React DOM, the navigator and the root load while the steps below run
  const rootModule = import('@/root');
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const hook = await import('@/platform/test_hook');
    hook.installTestHook();
    await hook.preloadDeferredModules();
    // the shared components' gallery, opened by name through the hook
    const gallery = await import('../e2e/gallery/index');
    gallery.installGallery();
  }
  await getDevice().lockPortrait();
  // The root waits for the read when it has not ended by the timer.
  const read = isAgreeXieYi().catch(() => undefined);
  performance.mark?.('pellumo:timer');
  const ready = Promise.all([rootModule, read]).then(([root]) => {
    // a first route outside the launch's own screens starts loading here, still before the timer
    root.prefetchRoute(getFirstRoute() ?? '/guidePage');
    return root;
  });
  setTimeout(() => {
    ready.then(
      (root) => root.mountRoot(),
      (e: unknown) => logPrint('start-up failed: ', String(e)),
    );
  }, ROOT_DELAY_MS);
  setSystemStatusBarColor();
}

if (import.meta.env.MODE !== 'test') void main();
