/*
 * Checks the named-route table, the factory that turns a name and arguments into a page, and the
 * background loading of screen modules. Routes are built into React elements but not rendered, so
 * the props can be read without a screen's module being loaded. The table is created once and
 * shared by the tests here, so a change to one of its builders is seen by whatever runs later.
 */
import { isValidElement, type ReactElement } from 'react';
import { setLogSink } from '@/platform/logger';
import { Navigator } from '@/platform/navigator';
import { FIRST_SCREENS } from './first_screens';
import { PREFETCH_BATCH, prefetchRoutesWhenIdle } from './prefetch';
import { onGenerateRoute, routes } from './routers';

// The built element is the screen itself; it carries the props.
function screenProps(name: string, args: unknown): Record<string, unknown> {
  // An unknown name gives null, which is turned into an error here so that a mistyped route fails
  // with its name.
  const route = onGenerateRoute({ name, arguments: args });
  if (!route) throw new Error('no route ' + name);
  const screen = route.build() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(screen)).toBe(true);
  return screen.props;
}

describe('route table', () => {
  it('holds the 104 names in order, each once', () => {
    const names = [...routes().keys()];
    // The names come from a Map, where a name listed twice would collapse into one entry. The
    // count is therefore what reveals a duplicate.
    expect(names).toHaveLength(104);
    expect(new Set(names).size).toBe(104);
    expect(names.slice(0, 3)).toEqual(['/app', '/guidePage', '/areaCodePage']);
    expect(names[66]).toBe('/login');
    expect(names[82]).toBe('/managementApp');
    expect(names.slice(-2)).toEqual(['/changeNickname', '/managementUserInfoPage']);
    expect([...routes().values()].filter((r) => r.takesParam)).toHaveLength(59);
  });

  it('has a screen module for every route but the launch\'s own, and none for a name outside it', async () => {
    const { SCREENS } = await import('./screens');
    const names = [...routes().keys()];
    // Filtering down to the offending names and comparing with an empty list makes a failure print
    // which routes lack a loader. The next check goes the other way, for loaders that have no
    // route or belong to the launch's screens.
    expect(names.filter((n) => !FIRST_SCREENS.has(n) && !SCREENS[n])).toEqual([]);
    expect(Object.keys(SCREENS).filter((n) => !names.includes(n) || FIRST_SCREENS.has(n))).toEqual([]);
    expect([...FIRST_SCREENS]).toEqual(['/app', '/guidePage']);
  });

  it('hands a screen that takes arguments the very object the opener passed', () => {
    const args = { id: '12' };
    const route = onGenerateRoute({ name: '/productDetails', arguments: args });
    expect(route?.settings).toEqual({ name: '/productDetails' });
    // toBe compares identity, so a copy of the arguments with equal contents would fail.
    expect(screenProps('/productDetails', args).pageParam).toBe(args);
  });

  it.each([
    ['a screen that takes none, given a map', '/changeMobile', { a: 1 }],
    ['a screen that takes arguments, given none', '/app', undefined],
  ])('%s: no pageParam', (_case, name, args) => {
    // The property must be absent, not merely undefined: build leaves pageParam off the element
    // when there is nothing to pass.
    expect(screenProps(name, args)).not.toHaveProperty('pageParam');
  });

  it('opens nothing for a name outside the table, and the current screen stays', async () => {
    expect(onGenerateRoute({ name: '/userVipPage' })).toBeNull();
    expect(onGenerateRoute({ name: '/' })).toBeNull();
    const nav = new Navigator();
    nav.setRouteFactory(onGenerateRoute);
    void nav.push('/guidePage');
    await nav.push('/userVipPage');
    expect(nav.stack()).toEqual(['/guidePage']);
  });

  it('logs one masked line per call, unknown names included', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    onGenerateRoute({ name: '/changePassword', arguments: { code: '654321', mobile: '13800000000' } });
    onGenerateRoute({ name: '/userVipPage' });
    // The earlier sink goes back before the expectation, so a failed comparison can't leave later
    // logs going into this array.
    setLogSink(prev);
    expect(lines).toEqual([
      'onGenerateRoute=============={"name":"/changePassword","arguments":{"code":"******","mobile":"13800000000"}}',
      'onGenerateRoute=============={"name":"/userVipPage","arguments":null}',
    ]);
  });
});

describe('the background fetch of the other screens', () => {
  it('asks for a few modules per idle period, the next few only once those are in, and none in a short idle period', async () => {
    const idle: IdleRequestCallback[] = [];
    // Callbacks are collected instead of run, so the test decides when an idle period comes and
    // how long it lasts.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    const deadline = (ms: number): IdleDeadline => ({ didTimeout: false, timeRemaining: () => ms });
    const pending: Array<() => void> = [];
    const builders = [...routes().values()];
    for (const b of builders) {
      // Each fake prefetch stays pending until its resolve is called, which holds a batch open and
      // keeps the real modules from loading.
      vi.spyOn(b, 'prefetch').mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    }
    const started = () => builders.filter((b) => vi.mocked(b.prefetch).mock.calls.length > 0).length;
    const done = prefetchRoutesWhenIdle();
    expect(started()).toBe(0);

    // 2 ms is under the 8 ms minimum, so whenIdle only asks for another idle period; the 20 ms one
    // starts the batch.
    idle.shift()!(deadline(2));
    expect(started()).toBe(0);
    idle.shift()!(deadline(20));
    expect(started()).toBe(PREFETCH_BATCH);
    // nothing more until the batch is in and the page is idle again
    expect(idle).toHaveLength(0);
    for (const resolve of pending.splice(0)) resolve();
    // The next idle request follows the batch through several promise callbacks, so it isn't there
    // yet right after the resolves.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(started()).toBe(PREFETCH_BATCH);
    idle.shift()!(deadline(20));
    expect(started()).toBe(2 * PREFETCH_BATCH);

    // The 104 builders make 34 batches of three and one of two. One more idle period then finds
    // the queue empty and resolves the promise, which is why the loop also runs when nothing is
    // pending.
    while (idle.length || pending.length) {
      for (const resolve of pending.splice(0)) resolve();
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!(deadline(20));
    }
    await done;
    expect(builders.every((b) => vi.mocked(b.prefetch).mock.calls.length === 1)).toBe(true);
    vi.unstubAllGlobals();
  });
});
