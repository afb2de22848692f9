// The route arguments' map at work. Most of it is checked by the type checker: each
// `@ts-expect-error` below is a call that must not compile (the check fails when one does), and
// the lines without it must. The cases run nothing; the runtime case shows the typed arguments
// arrive as they were given.
import { describe, expect, it } from 'vitest';
import { Navigator, type ToNamed } from '../nav/nav';
import { useRouteArgs } from '../nav/nav_host';
import { RouteObserver } from '../nav/route_observer';
import type { OrderRes } from '../model/res/order';

const silent = { error: () => {}, warn: () => {} };

/** Calls the type checker reads; never run. */
function checkedOpenings(nav: Navigator, port: ToNamed, order: OrderRes): void {
  // A route that takes no arguments, one whose arguments are optional, one that needs them.
  void nav.toNamed('/login');
  void nav.toNamed('/learning');
  void nav.toNamed('/learning', { learning_type: 4, browse_only: true });
  void nav.toNamed('/post', { id: 'p-1' });
  void nav.offNamed('/orderDetail', { id: 'o-1', open_mode: 'user' });
  void nav.offAllNamed('/main');
  void nav.offNamedUntil('/orderPayment', '/main', { id: order.id, data: order });
  void port('/userProfile', { id: 'u-1', isBlocked: false });

  // Missing arguments.
  // @ts-expect-error the work's id is required
  void nav.toNamed('/post');
  // @ts-expect-error the order is required
  void nav.offNamed('/orderDetail');
  // @ts-expect-error the payment needs its order
  void nav.offNamedUntil('/orderPayment', '/main');
  // @ts-expect-error a port checks as the navigator does
  void port('/userProfile');
  // @ts-expect-error the order itself is missing
  void nav.toNamed('/orderPayment', { id: order.id });

  // Wrong arguments.
  // @ts-expect-error an id is text
  void nav.toNamed('/post', { id: 7 });
  // @ts-expect-error a field the page does not read
  void nav.toNamed('/userProfile', { id: 'u-1', blocked: true });
  // @ts-expect-error a page without arguments takes none
  void nav.offAllNamed('/main', { tab: 1 });
  // @ts-expect-error the list is of followers or followings
  void port('/followUserList', { type: 'friends' });
  // @ts-expect-error the camera takes a side, not a number
  void nav.toNamed('/kycIdCamera', { type: 1 });

  // A name picked among several needs arguments when one of them does.
  const either = order.id === '' ? '/post' : '/login';
  // @ts-expect-error the work's id is required when the name may be '/post'
  void nav.toNamed(either);
  void nav.toNamed(either, { id: 'p-1' });
  // @ts-expect-error a port checks a picked name as the navigator does
  void port(order.id === '' ? '/orderPayment' : '/main');

  // Names outside the table.
  // @ts-expect-error no such route
  void nav.toNamed('/nowhere');
  // @ts-expect-error no such route
  void port('/orderDetails', { id: 'o-1' });
  // @ts-expect-error a mistyped name to pop back to would pop to the bottom route
  nav.until('/mian');
  // @ts-expect-error the same for the route a new one opens above
  void nav.offNamedUntil('/main', '/mian');

  // From outside the app nothing is vouched for: the page's own checks decide.
  void nav.unchecked.toNamed('/post', { id: 7 });
}

/** A page's typed read of its arguments; never run. */
function CheckedReads(): null {
  const post: string | null | undefined = useRouteArgs('/post')?.id;
  // @ts-expect-error the work's id is text (or null), never a number
  const wrong: number | undefined = useRouteArgs('/post')?.id;
  // @ts-expect-error no such route
  useRouteArgs('/nowhere');
  void [post, wrong];
  return null;
}

describe('typed route arguments', () => {
  it('reach the route as they were given, through the navigator and through a port', () => {
    const nav = new Navigator(new RouteObserver(), silent);
    nav.setRoutes(['/main', '/post', '/learning'].map((name) => ({ name, page: () => name })));
    const port: ToNamed = (name, ...args) => nav.toNamed(name, ...args);
    void nav.offAllNamed('/main');
    void nav.toNamed('/post', { id: 'p-1' });
    void port('/learning', { learning_type: 4 });
    void port('/learning');
    expect(nav.stack.map((r) => [r.name, r.arguments])).toEqual([
      ['/main', undefined],
      ['/post', { id: 'p-1' }],
      ['/learning', { learning_type: 4 }],
      ['/learning', undefined],
    ]);
    void [checkedOpenings, CheckedReads];
  });
});
