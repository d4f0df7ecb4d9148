// The screens a launch opens first. Start-up asks for their modules as soon as the
// first route is known, before React has loaded; the route table builds them from
// here, so a screen whose module is in is drawn in the very render that opens it.
// No React at run time: start-up imports this before anything else has loaded.
import type { ComponentType } from 'react';

type Screen = ComponentType<{ pageParam?: unknown }>;

// by route name
const LOADERS: Readonly<Record<string, () => Promise<Screen>>> = {
  '/app': () => import('@/app').then((m) => m.App),
  // the consent card's texts come beside it, not after it
  '/guidePage': () => Promise.all([import('@/guidePage'), import('@/generated/intl/messages_zh_consent')]).then(([m]) => m.GuidePage),
};

export const FIRST_SCREENS: ReadonlySet<string> = new Set(Object.keys(LOADERS));

const loaded = new Map<string, Screen>();
const loading = new Map<string, Promise<Screen>>();

/** Loads the module of a first route's screen; a failed load is tried again on the next call. */
export function loadFirstScreen(route: string): Promise<Screen> {
  const load = LOADERS[route];
  if (!load) return Promise.reject(new Error(`${route} is not a first screen`));
  let pending = loading.get(route);
  if (!pending) {
    pending = load().then(
      (component) => {
        loaded.set(route, component);
        return component;
      },
      (e: unknown) => {
        loading.delete(route);
        throw e;
      },
    );
    loading.set(route, pending);
  }
  return pending;
}

/** The first route's screen once its module is in, else null. */
export function loadedFirstScreen(route: string): Screen | null {
  return loaded.get(route) ?? null;
}

/** Starts loading the screen of a first route; other routes load through the route table. */
export function prefetchFirstRoute(route: string): void {
  if (LOADERS[route]) void loadFirstScreen(route).catch(() => undefined);
}
