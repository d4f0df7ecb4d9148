// antd-mobile's one-time setup, which every screen but the launch's own may need.
// The route table hands in how it sets it up (with the map of the screens, which
// import this module, so they can't import the table back).
let setUp: (() => Promise<unknown>) | null = null;

export function provideScreenLibraries(fn: () => Promise<unknown>): void {
  setUp = fn;
}

/** antd-mobile's setup; without the route table (a lone screen in a test), antd-mobile's alone. */
export function setUpScreenLibraries(): Promise<unknown> {
  return setUp ? setUp() : import('@/common/antd_setup');
}
