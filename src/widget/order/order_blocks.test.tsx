/*
 * Renders the order widgets with testing-library and checks what they draw and which callbacks
 * they call. Test data starts as a JSON answer from the fixtures, is changed where a case needs
 * it, and is then parsed by OrderRes.fromJson, so parsing and drawing are exercised together. One
 * sweep crosses the fixture library with statuses 1 to 8, and the remaining cases pin single rules
 * of the toolbar, the list and home cards, the info block, the contact row, the rejection blocks
 * and the refund view. Tests that render a second tree call cleanup first, because getByTestId
 * throws when an id matches twice.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswers,
  orderAnswerWith,
  orderParties,
  rejectedDispatchAnswer,
  themeOrderAnswer,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import { RejectedDispatchRes } from '../../model/res/order_record';
import {
  LargeGroupBuyVerifyButton,
  OrderActionToolbar,
  OrderToolbarButton,
  orderToolbarBadge,
} from './order_action_toolbar';
import { OrderInfoView, OrderThemePostView } from './order_info_view';
import {
  HomePendingOrderCard,
  OrderListItemView,
  ShootingTimeRangeText,
} from './order_list_item_view';
import { OrderRefundView } from './order_refund_view';
import { WidgetErrorReporterContext } from './order_widget_kit';
import {
  ModelDispatchRejectionCard,
  OrderContactRow,
  OrderRejectionMessage,
} from './order_status_blocks';

afterEach(cleanup);

/**
 * The changes are applied to the JSON before parsing, so a changed field passes through the same
 * conversion as the rest of the answer.
 */
const order = (base: Json, changes: Json = {}) => OrderRes.fromJson(orderAnswerWith(base, changes));

describe('every order of the fixture library in every status', () => {
  it.each(Object.entries(orderAnswers))(
    '%s draws its list row, info block and refund view',
    (_name, answer) => {
      // All eight statuses run inside one test per fixture, so the first status that fails ends
      // the sweep for that fixture.
      for (let status = 1; status <= 8; status++) {
        const o = order(answer, { status });
        const { unmount } = render(
          <>
            <OrderListItemView order={o} onTap={() => {}} viewerId={orderParties.customer} />
            <OrderInfoView order={o} onCancel={() => {}} viewerId={orderParties.customer} />
            <OrderRefundView order={o} divider />
          </>,
        );
        expect(screen.getByTestId('order-list-title').textContent).not.toBe('');
        expect(screen.getByTestId('order-info-units').textContent).not.toBe('');
        expect(screen.queryByRole('alert')).toBeNull();
        // The afterEach cleanup runs only once the whole loop is over. Without this unmount the
        // next status would find two titles and getByTestId would throw.
        unmount();
      }
    },
  );
});

describe('action toolbar', () => {
  it('a tip of spaces hides the tip row and the progress word', () => {
    // The tip is three spaces, not an empty string, so blank text must count as no tip. The
    // progress word is supplied as well and must disappear together with the tip.
    render(<OrderActionToolbar tip="   " progress="待到达" primary={<span>go</span>} />);
    expect(screen.queryByTestId('toolbar-tip')).toBeNull();
    expect(screen.queryByTestId('toolbar-progress')).toBeNull();
    expect(screen.getByTestId('order-toolbar').style.minHeight).toBe('');
  });

  it('a status title switches to the status card, without the tip; a fallback gets 80 wide', () => {
    render(
      <OrderActionToolbar
        tip="到达集合点后，请先确认到达"
        progress="待到达"
        statusTitle="等待支付"
        statusFallback={<span>05:00</span>}
      />,
    );
    expect(screen.getByTestId('order-toolbar').dataset.form).toBe('status');
    expect(screen.queryByTestId('toolbar-tip')).toBeNull();
    expect(screen.getByTestId('toolbar-action-place').style.width).toBe('80px');
  });

  it('a badge of 0 shows nothing; 100 and 250 show "99"', () => {
    // The badge is made by a plain function call and its result placed in a fragment. An empty
    // innerHTML therefore shows that 0 yields no element at all, not even a wrapper.
    const { container } = render(<>{orderToolbarBadge(0)}</>);
    expect(container.innerHTML).toBe('');
    cleanup();
    render(
      <>
        {orderToolbarBadge(100)}
        {orderToolbarBadge(250)}
      </>,
    );
    // The cap is a bare "99" without a plus sign, so 100 and 250 look alike.
    expect(screen.getAllByTestId('unread-badge').map((b) => b.textContent)).toEqual(['99', '99']);
  });

  it('a button without an action is disabled; a verify button given one action is inert', () => {
    const scan = vi.fn();
    render(
      <>
        <OrderToolbarButton label="开始拍摄" />
        <LargeGroupBuyVerifyButton onScan={scan} />
      </>,
    );
    expect((screen.getByTestId('toolbar-button') as HTMLButtonElement).disabled).toBe(true);
    // Only onScan is given, so neither the button nor the code may react: one handler alone does
    // not switch on its own half.
    fireEvent.click(screen.getByTestId('verify-button'));
    fireEvent.click(screen.getByTestId('verify-code'));
    expect(scan).not.toHaveBeenCalled();
    expect(screen.getByTestId('verify-button').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('list row and home cards', () => {
  it('a pending card without a subtitle is 76 high; the time range bolds the clock times', () => {
    render(
      <>
        <HomePendingOrderCard
          title="快拍"
          subtitle=""
          typeTag="快拍"
          typeTagColor="#57C5A2"
          statusTag="派单中"
          onTap={() => {}}
          portrait=""
        />
        <ShootingTimeRangeText start="2026-05-01T02:00:00Z" end="2026-05-01T04:00:00Z" />
      </>,
    );
    expect(screen.getByTestId('home-ongoing-card').style.height).toBe('76px');
    const range = screen.getByTestId('shooting-time-range');
    // The inputs are UTC and the expected text is eight hours later: 02:00Z reads 10:00 and 04:00Z
    // reads 12:00. The check therefore holds only when times are shown at UTC+8. The date appears
    // once, before the range.
    expect(range.textContent).toBe('拍摄时间 2026-05-01 10:00–12:00');
    // The dash sits in a bold element of its own, which is why three entries are expected and not
    // two.
    expect([...range.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      '10:00',
      '–',
      '12:00',
    ]);
  });
});

describe('info block', () => {
  it('folds out the order time and copies the order number', () => {
    const copy = vi.fn();
    render(
      <OrderInfoView
        order={order(fastShootOrderAnswer)}
        onCancel={() => {}}
        viewerId={null}
        copy={copy}
      />,
    );
    // Querying before the click proves that the extra lines start folded.
    expect(screen.queryByTestId('order-info-more-lines')).toBeNull();
    fireEvent.click(screen.getByTestId('order-info-more'));
    const lines = screen.getByTestId('order-info-more-lines');
    expect(lines.textContent).toContain('下单时间 2026-04-30 16:00:00');
    // The search is limited to the folded-out lines, and the order number's own text is what gets
    // clicked.
    fireEvent.click(within(lines).getByText('o2001'));
    expect(copy).toHaveBeenCalledWith('o2001');
  });

  it('a cancelled order offers no navigation and its address does not react', () => {
    const openMap = vi.fn();
    render(
      <OrderInfoView
        order={order(fastShootOrderAnswer, { status: 7 })}
        onCancel={() => {}}
        viewerId={null}
        openMap={openMap}
      />,
    );
    expect(screen.queryByTestId('order-info-navigate')).toBeNull();
    fireEvent.click(screen.getByTestId('order-info-address'));
    // This must be checked before the second render, since both renders share the same spy. Status
    // 2 then shows that the same click does open the map, so the silence here comes from status 7.
    expect(openMap).not.toHaveBeenCalled();
    cleanup();
    render(
      <OrderInfoView
        order={order(fastShootOrderAnswer, { status: 2 })}
        onCancel={() => {}}
        viewerId={null}
        openMap={openMap}
      />,
    );
    fireEvent.click(screen.getByTestId('order-info-address'));
    // The arguments are the place name, then latitude, then longitude.
    expect(openMap).toHaveBeenCalledWith('南京东路', 31.2304, 121.4737);
  });

  it('a free order shows 免费 without ¥; the theme card is empty for other orders', () => {
    render(
      <OrderInfoView
        order={order(fastShootOrderAnswer, { estimated_price: 0, user_coupon_rule: null })}
        onCancel={() => {}}
        viewerId={null}
      />,
    );
    expect(screen.getByTestId('order-info-price').textContent).toBe('免费');
    cleanup();
    const { container } = render(<OrderThemePostView order={order(fastShootOrderAnswer)} />);
    // Comparing the text, not the markup, leaves room for an empty wrapper element.
    expect(container.textContent).toBe('');
    cleanup();
    const open = vi.fn();
    render(<OrderThemePostView order={order(themeOrderAnswer)} openPost={open} />);
    // The heading is not the click target. The card is taken as its next sibling, so the test
    // depends on that order of elements.
    fireEvent.click(screen.getByText('订单主题').nextElementSibling!);
    expect(open).toHaveBeenCalledWith(order(themeOrderAnswer).postId);
  });
});

describe('status header blocks', () => {
  it('badges the provider conversation with at most 99 and the group chat with none at 0', () => {
    const unread = {
      // Only the photographer's id has unread messages. If the row asked with the viewer's id it
      // would get 0, and the badge expected below would be absent.
      unreadCountForUser: (uid: string) => (uid === orderParties.photographer ? 150 : 0),
      unreadCountForChannel: () => 0,
    };
    render(
      <OrderContactRow
        order={order(fastShootOrderAnswer, { status: 2 })}
        viewerId={orderParties.customer}
        onChat={() => {}}
        onCall={() => {}}
        onGroupChat={() => {}}
        unread={unread}
      />,
    );
    expect(
      within(screen.getByTestId('contact-message')).getByTestId('unread-badge').textContent,
    ).toBe('99');
    expect(within(screen.getByTestId('contact-group')).queryByTestId('unread-badge')).toBeNull();
  });

  it('a model order offers no call', () => {
    render(
      <OrderContactRow
        order={order(modelSoloOrderAnswer, { status: 2 })}
        viewerId={orderParties.customer}
        onChat={() => {}}
        onCall={() => {}}
      />,
    );
    // A call handler was supplied, so its absence from the row is decided by the order and not by
    // a missing callback.
    expect(screen.queryByTestId('contact-call')).toBeNull();
    expect(screen.getByTestId('contact-message')).toBeTruthy();
  });

  it('shows a refusal with markup as its text, and its time in local time', () => {
    render(
      <>
        <OrderRejectionMessage
          order={order(fastShootOrderAnswer)}
          providerName="<i>陈</i>"
          reason="<script>x</script>改天"
        />
        <ModelDispatchRejectionCard
          rejection={RejectedDispatchRes.fromJson({
            ...rejectedDispatchAnswer,
            rejected_at: '2026-05-03T01:05:00Z',
            reject_reason: '  有事  ',
          })}
        />
      </>,
    );
    // The tags must appear literally in the text: React inserts strings as text, and the query
    // below confirms that no such element was created anywhere in the document.
    expect(screen.getByTestId('rejection-text').textContent).toBe(
      '<i>陈</i>:<script>x</script>改天',
    );
    expect(document.querySelector('script, i')).toBeNull();
    expect(screen.getByText('摄影师留言')).toBeTruthy();
    // The eight-hour shift applies here too: 01:05Z on 3 May reads 09:05, printed without the
    // year.
    expect(screen.getByTestId('rejection-time').textContent).toBe('05-03 09:05');
    // The spaces around the reason are trimmed.
    expect(screen.getByTestId('rejection-reason').textContent).toBe('有事');
  });

  it('an invalid refund record is reported once and a notice drawn in its place', () => {
    // The amounts disagree: 10000 paid less a penalty of 0 leaves 10000, while the refund says
    // 5000. The view is expected to refuse such a record.
    const bad = order(orderAnswers.canceledModel!, {
      refund: {
        pay_amount: 10000,
        penalty_amount: 0,
        refund_amount: 5000,
        refund_status: 1,
        refund_at: null,
        paid_at: '2026-04-30T08:00:00Z',
      },
    });
    // React logs errors caught by a boundary to console.error, so the log is silenced for the
    // duration of this test.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = vi.fn();
    render(
      <WidgetErrorReporterContext.Provider value={report}>
        <OrderRefundView order={bad} />
      </WidgetErrorReporterContext.Provider>,
    );
    expect(screen.getByTestId('widget-error-order-refund').textContent).toMatch(/^订单信息异常：/);
    expect(screen.queryByTestId('order-refund-view')).toBeNull();
    // The reporter comes from the context, and its second argument names the widget. That name
    // also ends the test id of the notice.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![1]).toBe('order-refund');
    spy.mockRestore();
  });
});
