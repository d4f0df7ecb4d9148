import { isValidElement, type ReactElement } from 'react';
import { setLogSink } from '@/platform/logger';
import { Navigator } from '@/platform/navigator';
import { onGenerateRoute, routes } from './routers';

// The built element is the screen itself; it carries the props.
function screenProps(name: string, args: unknown): Record<string, unknown> {
  const route = onGenerateRoute({ name, arguments: args });
  if (!route) throw new Error('no route ' + name);
  const screen = route.build() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(screen)).toBe(true);
  return screen.props;
}

describe('route table', () => {
  it('holds the 104 names in order, each once', () => {
    const names = [...routes().keys()];
    expect(names).toHaveLength(104);
    expect(new Set(names).size).toBe(104);
    expect(names.slice(0, 3)).toEqual(['/app', '/guidePage', '/areaCodePage']);
    expect(names[66]).toBe('/login');
    expect(names[82]).toBe('/managementApp');
    expect(names.slice(-2)).toEqual(['/changeNickname', '/managementUserInfoPage']);
    expect([...routes().values()].filter((r) => r.takesParam)).toHaveLength(59);
  });

  it('hands a screen that takes arguments the very object the opener passed', () => {
    const args = { id: '12' };
    const route = onGenerateRoute({ name: '/productDetails', arguments: args });
    expect(route?.settings).toEqual({ name: '/productDetails' });
    expect(screenProps('/productDetails', args).pageParam).toBe(args);
  });

  it.each([
    ['a screen that takes none, given a map', '/changeMobile', { a: 1 }],
    ['a screen that takes arguments, given none', '/app', undefined],
  ])('%s: no pageParam', (_case, name, args) => {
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
    setLogSink(prev);
    expect(lines).toEqual([
      'onGenerateRoute=============={"name":"/changePassword","arguments":{"code":"******","mobile":"13800000000"}}',
      'onGenerateRoute=============={"name":"/userVipPage","arguments":null}',
    ]);
  });
});
