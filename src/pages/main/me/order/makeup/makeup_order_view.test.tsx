/*
 * Mounts the make-up body on a real navigator with a fake detail and scripted deps, then reads
 * s.opened to see when the delivery sheet opens. Order changes and navigation go through act, and
 * each check follows a frame run by hand, because the fake clock only queues frame callbacks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../../nav/nav';
import { NavHost } from '../../../../../nav/nav_host';
import { RouteObserver } from '../../../../../nav/route_observer';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';
import type { OrderDetailLogic } from '../order_detail_logic';
import type { MakeupScreens } from './makeup_order_screens';
import {
  endFrame,
  FakeDetail,
  fakeMakeupDeps,
  makeupOrder,
  settle,
} from './makeup_order_test_support';
import { OrderMakeupComponent } from './makeup_order_view';

afterEach(cleanup);

/**
 * Bare markers in place of the real screens; the tests look at the sheets opened, not at these.
 */
const screens: MakeupScreens = {
  pending: () => <div>pending</div>,
  customer: () => <div>customer</div>,
  provider: () => <div>provider</div>,
};

/** The body on a detail page of its own navigator, an artist's order waiting for the fees. */
function detailPage() {
  const detail = new FakeDetail(makeupOrder({ status: 5, delivery_status: 1 }), {
    customer: false,
  });
  const { deps, s } = fakeMakeupDeps(detail);
  // Object.assign returns the same detail object, so a later detail.setOrder changes the very
  // order the component observes.
  const host = Object.assign(detail, { reviews: { onlineContact() {}, getPhoneThenCall() {} } });
  const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
  nav.setRoutes([
    {
      name: '/orderDetail',
      page: () => (
        <OrderMakeupComponent
          detailLogic={host as unknown as OrderDetailLogic}
          customer
          deps={() => deps}
          screens={screens}
        />
      ),
    },
    { name: '/other', page: () => <div>other</div> },
  ]);
  // The route is set before rendering so that NavHost has a page to show at once.
  act(() => void nav.unchecked.offAllNamed('/orderDetail'));
  render(<NavHost nav={nav} />);
  const frame = () => act(() => endFrame(s));
  return { detail, s, nav, frame };
}

describe('the make-up body on the order detail', () => {
  it('opens the delivery sheet once, only while the page is on top; a popped page re-arms it', async () => {
    const { detail, s, nav, frame } = detailPage();
    frame();
    expect(s.opened).toEqual(['delivery']);
    await act(settle);

    // With another page on top, the delivery status moves from 1 to 2 and then 4; the frame after
    // that must add nothing to s.opened.
    act(() => void nav.unchecked.toNamed('/other'));
    act(() => detail.setOrder(makeupOrder({ status: 5, delivery_status: 2 })));
    act(() => detail.setOrder(makeupOrder({ status: 5, delivery_status: 4 })));
    frame();
    expect(s.opened).toEqual(['delivery']);
    // Coming back makes the page current again, and the following frame opens the sheet a second
    // time.
    act(() => void nav.back());
    frame();
    expect(s.opened).toEqual(['delivery', 'delivery']);
  });

  it('waits under a dialog and opens once the dialog is gone', async () => {
    const { s, frame } = detailPage();
    // The navigator still has the order page as its current route here, so it is the dialog check
    // that holds the sheet back.
    const dialog = mShowDialogRoute<void>(() => <div>dialog</div>, { animated: false });
    frame();
    expect(s.opened).toEqual([]);
    act(() => dialog.close());
    // Interval callbacks have to be called by hand before the frame, since the fake clock does not
    // run them.
    act(() => s.timers.forEach((t) => t()));
    frame();
    expect(s.opened).toEqual(['delivery']);
    await act(settle);
  });
});
