// The screens a launch opens first. Start-up asks for their modules as soon as the
// first route is known, before React has loaded; the route table builds them from
// here, so a screen whose module is in is drawn in the very render that opens it.
// No React at run time: start-up imports this before anything else has loaded.
import type { ComponentType } from 'react';

type Screen = ComponentType<{ pageParam?: unknown }>;

const LOADERS: Readonly<Record<string, () => Promise<Screen>>> = {
  App: () => import('@/app').then((m) => m.App),
  GuidePage: () => import('@/guidePage').then((m) => m.GuidePage),
};

const SCREEN_OF_ROUTE: Readonly<Record<string, string>> = { '/app': 'App', '/guidePage': 'GuidePage' };

export const FIRST_SCREENS: ReadonlySet<string> = new Set(Object.keys(LOADERS));

const loaded = new Map<string, Screen>();
const loading = new Map<string, Promise<Screen>>();

/** Loads the module of a first screen (by class name); a failed load is tried again on the next call. */
export function loadFirstScreen(screen: string): Promise<Screen> {
  const load = LOADERS[screen];
  if (!load) return Promise.reject(new Error(`${screen} is not a first screen`));
  let pending = loading.get(screen);
  if (!pending) {
    pending = load().then(
      (component) => {
        loaded.set(screen, component);
        return component;
      },
      (e: unknown) => {
        loading.delete(screen);
        throw e;
      },
    );
    loading.set(screen, pending);
  }
  return pending;
}

/** The first screen's component once its module is in, else null. */
export function loadedFirstScreen(screen: string): Screen | null {
  return loaded.get(screen) ?? null;
}

/** Starts loading the screen of a first route; other routes load through the route table. */
export function prefetchFirstRoute(route: string): void {
  const screen = SCREEN_OF_ROUTE[route];
  if (screen) void loadFirstScreen(screen).catch(() => undefined);
}
