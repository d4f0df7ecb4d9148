/*
 * Checks pushUnnamedRemovingUntil on the navigator alone, then with a rendered host. Each case
 * stacks named routes through one factory, makes the unnamed push and reads nav.stack(), where the
 * new route stands as an empty string. The promises kept from the first pushes tell which routes
 * were settled and which are still open.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { Navigator, type RouteFactory } from './navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * /success must be listed although the expected stacks do not show it, because the factory is
 * still asked for it by name; /nowhere is left out so that the factory answers null.
 */
const KNOWN = ['/app', '/orderList', '/orderDetails', '/applyRefund', '/success', '/goods'];
const factory: RouteFactory = ({ name }) => (KNOWN.includes(name) ? { settings: { name }, build: () => <span>{name}</span> } : null);

function makeNav(names: string[]) {
  const nav = new Navigator();
  nav.setRouteFactory(factory);
  const pending = names.map((n) => nav.push(n));
  return { nav, pending };
}

describe('pushing an unnamed route above the nearest route of a name', () => {
  it.each([
    [['/app', '/orderList', '/orderDetails', '/applyRefund'], ['/app', '/orderList', '']],
    [['/app', '/orderList', '/goods', '/orderList', '/orderDetails', '/applyRefund'], ['/app', '/orderList', '/goods', '/orderList', '']],
    // no order list below: the form and the screen under it give way
    [['/app', '/goods', '/orderDetails', '/applyRefund'], ['/app', '/goods', '']],
    [['/orderDetails', '/applyRefund'], ['']],
  ])('%j becomes %j', (names, after) => {
    const { nav } = makeNav(names);
    void nav.pushUnnamedRemovingUntil('/success', { type: 1 }, '/orderList');
    expect(nav.stack()).toEqual(after);
  });

  it('settles the removed routes without a result, leaves the kept ones open and marks the container with an empty name', async () => {
    const { nav, pending } = makeNav(['/app', '/orderList', '/orderDetails', '/applyRefund']);
    const seen: string[] = [];
    pending.forEach((p, i) => void p.then((v) => seen.push(`${i}:${String(v)}`)));
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushUnnamedRemovingUntil('/success', { type: 1 }, '/orderList'));
    // Lets the promise callbacks fill seen before it is read; indexes 0 and 1 stay out because
    // those routes are still open.
    await act(async () => {});
    expect(seen.sort()).toEqual(['2:undefined', '3:undefined']);
    expect(container.querySelector('[data-route=""]')?.textContent).toBe('/success');
    await expect(nav.pushUnnamedRemovingUntil('/nowhere', {}, '/orderList')).resolves.toBeUndefined();
    expect(nav.stack()).toEqual(['/app', '/orderList', '']);
  });
});
