// The make-up order views in Chromium at 390 × 844: the customer's and the artist's views drawn
// from the fixture orders on the test page, tapped control by control (the page records which
// callback ran); and the waiting order's view against the stand-in, whose "一键备选" invites the
// right works. Screenshots in test-results/makeup_order_views/.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { MAKEUP_STATE } from '../standin/domains/makeup_state';
import { makeupStudioBookingBody } from '../src/model/fixtures/makeup_order_fixtures';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv, fileStandin } from './support/file_env';
import { screenshotFolder, type StandinSession } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser({ reset: 'once' });
const shot = screenshotFolder('makeup_order_views');
/**
 * Serves both as the route to open and as the name under which the layer and the stack entries are
 * looked up.
 */
const kRoute = '/__test/makeupOrderViews';

describe('the make-up order views in Chromium', () => {
  let page: Page;
  let wire: StandinSession;
  // Filled by the pageerror listener for as long as the page lives.
  const errors: string[] = [];

  // The listener is attached before sign-in, so it misses no early error, but what it gathers
  // during sign-in is dropped by the first beforeEach and does not count against a test.
  beforeAll(async () => {
    ({ page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      beforeSignIn: (p) => p.on('pageerror', (e) => errors.push(e.message)),
    }));
    // The copy test reads the clipboard back from inside the page, which Chromium refuses without
    // this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  beforeEach(() => {
    // Emptied in place, because the listener keeps pushing into this same array. Without it an
    // error from one test would fail a later one that expects none.
    errors.length = 0;
  });

  // A function and not a stored element, so that each use looks the layer up again after open has
  // replaced the page.
  const view = () => topLayer(page, kRoute);
  const byId = (id: string) => view().getByTestId(id);
  // The record is one comma-separated text: "anonymous:true,rate:3" gives two entries. An empty
  // record gives one empty string, not an empty array.
  const calls = async () => ((await byId('makeup-views-calls').textContent()) ?? '').split(',');
  // Looks at the newest entry alone, so earlier taps of the same test do not matter. A tap that
  // recorded nothing would leave the previous name here and fail the comparison.
  const lastCall = async () => (await calls()).at(-1);

  // Replaces the whole navigation stack with the test route, then waits for the stack and for an
  // element of the expected view. Tests that compare the complete call list rely on the record
  // starting anew with each opening.
  async function open(args: Record<string, unknown>, ready: string): Promise<void> {
    // The function runs in the browser and cannot see this module's constants, so route and
    // arguments are passed in. The void drops the navigation's result, which evaluate would
    // otherwise wait for if it were a promise.
    await page.evaluate(
      ([route, a]) => void window.__kadreloNav!.offAllNamed(route as string, a as never),
      [kRoute, args] as const,
    );
    await expect.poll(() => stackNames(page)).toEqual([kRoute]);
    await byId(ready).waitFor();
  }

  describe("the customer's view", () => {
    const title = () => byId('makeup-customer-title').textContent();
    const subtitle = () => byId('makeup-customer-subtitle').textContent();

    it('before the upfront payment: the pay button with its countdown, and each control reports its tap', async () => {
      await open(
        { view: 'customer', order: 'upfrontUnpaid', countdown: '125:07' },
        'makeup-customer-view',
      );
      expect([await title(), await subtitle()]).toEqual([
        '化妆师已接单',
        '请及时支付，超时将自动取消',
      ]);
      // The countdown is shown as it was handed in: 125 minutes stay 125 and are not turned into
      // hours.
      expect(await byId('makeup-customer-countdown').textContent()).toBe('125:07');
      expect(await byId('makeup-customer-amount').textContent()).toBe('¥299.00待支付');
      expect(await byId('makeup-customer-time').textContent()).toBe('预约时段  10:00–11:30');
      expect(await byId('makeup-customer-place').textContent()).toBe('到店 · 晚晴妆造');
      await shot(page, 'customer_upfront_unpaid');

      // Pairs of the control's test id and the callback name its tap should record.
      const taps: [string, string][] = [
        ['makeup-customer-pay', 'pay'],
        ['makeup-customer-cancel', 'cancel'],
        ['makeup-customer-navigate', 'navigate'],
        ['makeup-customer-refund-rules', 'refundRules'],
        ['makeup-customer-amount', 'fees'],
        ['makeup-order-work-card', 'openWork'],
      ];
      // The work card is left out of the loop because its tap puts another page on top, which
      // would cover the remaining controls. It is tapped last, below.
      for (const [id, name] of taps.filter(([, n]) => n !== 'openWork')) {
        await byId(id).click();
        expect(await lastCall()).toBe(name);
      }
      await view().getByRole('button', { name: '发消息' }).click();
      expect(await lastCall()).toBe('chat');
      await view().getByRole('button', { name: '打电话' }).click();
      expect(await lastCall()).toBe('call');
      // The booked work opens its page.
      await byId('makeup-order-work-card').click();
      await expect.poll(() => stackNames(page)).toEqual([kRoute, '/makeupPostDetail']);
      await page.evaluate(() => void window.__kadreloNav!.back());
      await expect.poll(() => stackNames(page)).toEqual([kRoute]);
      // Covers the opened work page and the way back as well, since the list was last emptied
      // before this test began.
      expect(errors).toEqual([]);
    });

    it('while busy the pay button spins and takes no tap, but the fee sheet still opens', async () => {
      await open({ view: 'customer', order: 'upfrontUnpaid', busy: true }, 'makeup-customer-view');
      // Waiting for the spinner first makes sure the busy state is drawn before the single,
      // unrepeated reads of the disabled state below.
      await expect
        .poll(() => byId('makeup-customer-pay').locator('.adm-spin-loading').count())
        .toBe(1);
      expect(await byId('makeup-customer-pay').isDisabled()).toBe(true);
      expect(await byId('makeup-customer-cancel').isDisabled()).toBe(true);
      await byId('makeup-customer-amount').click();
      // Compares the whole record, so a stray callback from anything else would show up too.
      expect(await calls()).toEqual(['fees']);
      // Covered by another page it shows its texts, still disabled.
      await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/nav'));
      await expect.poll(() => stackNames(page)).toEqual([kRoute, '/__test/nav']);
      // The locator still reaches the covered layer, and reading text does not need the element to
      // be visible. The time limit ends a read that finds no button, instead of leaving it to
      // hang.
      await expect
        .poll(() => byId('makeup-customer-pay').textContent({ timeout: 2000 }))
        .toBe('去支付');
      await page.evaluate(() => void window.__kadreloNav!.back());
    });

    it('paid: the code chip; being made up: "已核验" and "联系客服"; fees submitted: the check button', async () => {
      // Three orders are walked through in one test; each open starts again from a stack that
      // holds just the test route.
      await open({ view: 'customer', order: 'waiting' }, 'makeup-customer-view');
      expect(await title()).toBe('等待妆造');
      expect(await byId('makeup-customer-code').textContent()).toBe('核验码4821');
      await byId('makeup-customer-code').click();
      expect(await lastCall()).toBe('verifyCode');

      await open({ view: 'customer', order: 'inProgress' }, 'makeup-customer-view');
      expect([await title(), await byId('makeup-customer-chip').textContent()]).toEqual([
        '妆造中',
        '状态已核验',
      ]);
      await byId('makeup-customer-help').click();
      expect(await lastCall()).toBe('help');
      // Asked once the information (its help link) is drawn, a frame after the status.
      expect(await byId('makeup-customer-cancel').count()).toBe(0);
      await shot(page, 'customer_in_progress');

      await open({ view: 'customer', order: 'settlementWaiting' }, 'makeup-customer-view');
      // The subtitle asks the customer to check the fees, and the button below reports confirmFees
      // rather than pay.
      expect(await subtitle()).toBe('化妆师已提交费用明细，请核对确认');
      await byId('makeup-customer-confirm-fees').click();
      expect(await lastCall()).toBe('confirmFees');
      await shot(page, 'customer_settlement_waiting');
    });

    it('completed: the review card rates and switches anonymity; once rated it offers the additional review', async () => {
      await open({ view: 'customer', order: 'completed' }, 'makeup-customer-view');
      expect(await title()).toBe('订单完成');
      // count() does not wait, so a zero means something only once the view is drawn; the title
      // read above has already waited for that.
      expect(await byId('makeup-customer-contacts').count()).toBe(0);
      // The information (its amount) is drawn a frame after the status: read it first.
      expect(await byId('makeup-customer-amount').textContent()).toBe('¥349.00实付金额');
      expect(await byId('makeup-customer-refund-rules').count()).toBe(0);
      // A locator is resolved at each use, so the attribute read after the click sees the switch
      // in its new state.
      const anonymous = byId('makeup-review-anonymous');
      await anonymous.click();
      expect(await anonymous.getAttribute('aria-checked')).toBe('true');
      await view().getByRole('button', { name: '3星' }).click();
      // The switch reports its new value and the stars report the number tapped, in the order of
      // the taps. The rating shown then follows the tap, as data-rating confirms.
      expect(await calls()).toEqual(['anonymous:true', 'rate:3']);
      expect(await byId('makeup-review-stars').getAttribute('data-rating')).toBe('3');

      // This order already carries a rating of 4, so the anonymity switch is gone and the
      // additional review takes its place.
      await open({ view: 'customer', order: 'reviewed' }, 'makeup-customer-view');
      expect(await byId('makeup-review-stars').getAttribute('data-rating')).toBe('4');
      expect(await byId('makeup-review-anonymous').count()).toBe(0);
      await byId('makeup-review-additional').click();
      expect(await lastCall()).toBe('additionalReview');
      await shot(page, 'customer_completed_reviewed');
    });

    it('canceled with a refund under way: the closed card and its ways out; the order number copies', async () => {
      // The element to wait for is the closed card, since the status block of the open orders is
      // absent here, as the next check shows.
      await open({ view: 'customer', order: 'canceledRefunding' }, 'makeup-order-closed-card');
      expect(await byId('makeup-customer-status').count()).toBe(0);
      expect(await byId('makeup-closed-title').textContent()).toBe('退款处理中');
      expect(await byId('makeup-closed-money').textContent()).toBe('退款金额 ¥123.45');
      expect(await byId('makeup-closed-heading').textContent()).toBe('退款申请已提交');
      expect(await byId('makeup-customer-refund').textContent()).toBe('退款处理中¥123.45');
      // "再来一单" reports openWork, the name that stands for the work card in the first test's list.
      // The exact match keeps a name from also finding a longer one that contains it.
      for (const [name, call] of [
        ['再来一单', 'openWork'],
        ['取消规则 ›', 'refundRules'],
        ['110报警', 'emergency'],
        ['联系客服', 'help'],
      ]) {
        await view().getByRole('button', { name: name!, exact: true }).click();
        expect(await lastCall()).toBe(call);
      }
      await view().getByTestId('order-info-entry').click();
      await byId('makeup-order-copy-id').click();
      // Copying is asynchronous, so the clipboard is read only after the toast has reported it
      // done.
      await toast(page, '已复制').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('o6001');
      await shot(page, 'customer_canceled_refunding');
    });
  });

  describe('the waiting order on its own', () => {
    it('animates its rings only without a reduce-motion request; failed loads offer their retry lines', async () => {
      // The fixture order is unknown to the stand-in, so both lists fail.
      await open({ view: 'pending', order: 'pending' }, 'makeup-pending-view');
      // One retry line for each of the two failed lists; polling is needed because the two
      // requests can end at different times.
      await expect.poll(() => byId('makeup-pending-retry').count()).toBe(2);
      const lines = await byId('makeup-pending-retry').allTextContents();
      // The pattern fixes the start of the line and the server's message, and leaves open what
      // stands between them.
      expect(lines[0]).toMatch(/^候选信息获取失败，点击重试：.*订单不存在/);
      expect(lines[1]).toMatch(/^备选作品获取失败，点击重试：.*订单不存在/);
      expect(await byId('makeup-pending-ring').count()).toBe(2);
      // Asks for the class and not for a running animation, so the answer does not depend on the
      // moment of the read.
      const floats = () =>
        byId('makeup-pending-tip').evaluate((el) => el.classList.contains('kd-makeup-tip-float'));
      expect(await floats()).toBe(true);
      // Without a first choice the hero falls back to the work's artist and does not open a card.
      expect(await byId('makeup-pending-name').textContent()).toBe('晚晴');
      expect(await byId('makeup-pending-avatar').count()).toBe(0);
      expect(await byId('makeup-order-message-card').count()).toBe(2);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The rings are taken out of the document rather than paused, so their count drops from 2 to
      // 0 without the page being opened again.
      await expect.poll(() => byId('makeup-pending-ring').count()).toBe(0);
      expect(await floats()).toBe(false);
      await view().getByRole('button', { name: '关闭邀约小贴士' }).click();
      expect(await byId('makeup-pending-tip').count()).toBe(0);
      // The page is shared, so the emulated setting would otherwise stay on for the tests that
      // follow.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
    });
  });

  describe("the artist's view", () => {
    const title = () => byId('toolbar-status-title').textContent();

    it('a new booking shows the request and the decision; the studio visit shows one step and the cancel link', async () => {
      // The actions argument picks the set of buttons: decide gives reject and accept, arrive
      // gives the arrival button, and busy a busy marker.
      await open({ view: 'provider', order: 'pending', actions: 'decide' }, 'makeup-provider-view');
      expect(await byId('makeup-provider-request').textContent()).toContain('想要自然一点的妆面');
      expect(await byId('makeup-provider-progress').count()).toBe(0);
      await view().getByRole('button', { name: '拒绝' }).click();
      await view().getByRole('button', { name: '接受预约' }).click();
      expect(await calls()).toEqual(['reject', 'accept']);
      await shot(page, 'provider_pending');

      await open({ view: 'provider', order: 'waiting', actions: 'arrive' }, 'makeup-provider-view');
      expect(await title()).toBe('等待用户到店');
      // The step follows the order: no progress for a new booking, 1 while waiting for the visit,
      // 2 in service.
      expect(await byId('makeup-provider-progress').getAttribute('data-step')).toBe('1');
      expect(await byId('makeup-provider-people').textContent()).toBe('1人 丨 约90分钟');
      expect(await byId('makeup-provider-income').textContent()).toBe('¥269.10');
      for (const [name, call] of [
        ['用户已到店', 'arrive'],
        ['取消订单', 'cancel'],
        ['服务与费用', 'fees'],
        ['导航', 'navigate'],
      ]) {
        await view().getByRole('button', { name: name!, exact: true }).click();
        expect(await lastCall()).toBe(call);
      }
      // Before the service starts the way out is "取消订单"; "终止服务" appears once the order is in
      // service.
      expect(await view().getByRole('button', { name: '终止服务' }).count()).toBe(0);
      await shot(page, 'provider_waiting');
    });

    it('in service: two steps and "终止服务"; while busy the links rest but chat and call still work', async () => {
      await open(
        { view: 'provider', order: 'inProgress', busy: true, actions: 'busy' },
        'makeup-provider-view',
      );
      expect(await title()).toBe('妆造中');
      expect(await byId('makeup-provider-progress').getAttribute('data-step')).toBe('2');
      // The buttons are read once each, so the busy bar has to be there first.
      await byId('makeup-order-actions-busy').waitFor();
      expect(await view().getByRole('button', { name: '终止服务' }).isDisabled()).toBe(true);
      expect(await view().getByRole('button', { name: '服务与费用' }).isDisabled()).toBe(true);
      await view().getByRole('button', { name: '发消息' }).click();
      await view().getByRole('button', { name: '打电话' }).click();
      expect(await calls()).toEqual(['chat', 'call']);
    });

    it('an order in a state the screens do not know shows its error, not a blank page', async () => {
      await open({ view: 'provider', order: 'invalid' }, 'makeup-order-error');
      // The message carries the unknown state's two numbers, 5 and 0, so that the order can be
      // identified from the screen.
      expect(await byId('makeup-order-error').textContent()).toContain('未知妆造订单状态: 5/0');
      // The view handles the unknown state itself; nothing escapes as an uncaught page error.
      expect(errors).toEqual([]);
      await shot(page, 'provider_invalid');
    });
  });

  describe('the waiting order against the stand-in', () => {
    const addArtistWork = (userId: string, nickname: string, title: string) =>
      fileStandin().state.slice(MAKEUP_STATE).addPost(userId, {
        title,
        media: [],
        price_per_person: 19900,
        user_nickname: nickname,
        estimated_duration_minutes: 60,
      }).id;

    // Books with the token of the session the page is signed in with, so the order belongs to the
    // customer who then opens it. The message is set after the spread and so replaces any in the
    // fixture body.
    async function bookPending(): Promise<string> {
      const answer = await fetch(`${fileEnv('apiBase')}/api/v1/orders/makeup`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${String(wire.access_token)}`,
        },
        body: JSON.stringify({
          ...makeupStudioBookingBody,
          consumer_message: '想要自然一点的妆面',
        }),
      });
      const json = (await answer.json()) as { data: { id: string } };
      return json.data.id;
    }

    // Gives one list of work ids for each invitation request, matched by the path's ending because
    // the order id stands before it. The record grows across the tests of this group.
    const appended = async () =>
      (await suite.control.requests({ method: 'POST' }))
        .filter((r) => r.path.endsWith('/append-makeup-posts'))
        .map((r) => (JSON.parse(r.body) as { makeup_post_ids: string[] }).makeup_post_ids);

    // The works of three other artists; 阿梨 has two, of which the later one is invited.
    let works: string[] = [];

    it('shows the first choice and the alternatives; one tap invites every eligible artist once', async () => {
      works = [
        addArtistWork('200101', '阿梨', '阿梨的新娘妆'),
        addArtistWork('200101', '阿梨', '阿梨的复古妆'),
        addArtistWork('200102', '可可', '可可的日常妆'),
        addArtistWork('200103', '南枝', '南枝的港风妆'),
      ];
      // The first of 阿梨's two works is skipped, because the later one is expected to stand for
      // her.
      const [, a2, b, c] = works;
      const orderId = await bookPending();
      await open({ view: 'pending', orderId }, 'makeup-pending-view');
      await expect.poll(() => byId('makeup-pending-name').textContent()).toBe('唐妆妆');
      expect(await view().getByRole('button', { name: '查看唐妆妆的化妆名片' }).count()).toBe(1);
      // Four works added above and one more by the booked artist make 5.
      await expect.poll(() => byId('makeup-pending-alternative').count()).toBe(5);
      // The booked artist's other work is hers already: ticked and not to be changed.
      const own = view().getByRole('checkbox', { name: '备选唐妆妆' });
      expect(await own.getAttribute('aria-checked')).toBe('true');
      expect(await own.isDisabled()).toBe(true);
      await shot(page, 'pending_alternatives');

      await byId('makeup-pending-append').click();
      const dialog = page.locator('.adm-dialog');
      // Five works come down to 3 people: the booked artist's own work does not count, and 阿梨's
      // two count once.
      await expect.poll(() => dialog.textContent()).toContain('将邀请3位备选化妆师');
      await shot(page, 'pending_confirm');
      await dialog.getByText('加入备选', { exact: true }).click();
      // The outer array proves a single request, the inner one its ids in order.
      await expect.poll(appended).toEqual([[a2, b, c]]);
      // After the reload the invited artists are candidates: ticked and fixed.
      await expect
        .poll(() => view().getByRole('checkbox', { name: '备选阿梨' }).isDisabled())
        .toBe(true);
      // Nobody is left to invite, so a toast takes the place of the dialog and the number of
      // requests stays at 1.
      await byId('makeup-pending-append').click();
      await toast(page, '已无可添加的备选化妆师').waitFor();
      expect(await appended()).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    it('with a pick only the picked artist is invited; cancelling the dialog sends nothing', async () => {
      // A new order has no invited artists yet, while the works added by the test before are still
      // there, hence 5 alternatives again.
      const orderId = await bookPending();
      await open({ view: 'pending', orderId }, 'makeup-pending-view');
      await expect.poll(() => byId('makeup-pending-alternative').count()).toBe(5);
      // The earlier test's invitation is still in the record, so this test counts from here.
      const before = (await appended()).length;
      await byId('makeup-pending-append').click();
      const dialog = page.locator('.adm-dialog');
      await dialog.getByText('取消', { exact: true }).click();
      // The same locator finds the next dialog, so the canceled one must be gone before that is
      // opened.
      await dialog.waitFor({ state: 'detached' });
      expect(await appended()).toHaveLength(before);

      await view().getByRole('checkbox', { name: '备选可可' }).click();
      await byId('makeup-pending-append').click();
      await expect.poll(() => dialog.textContent()).toContain('将邀请1位备选化妆师');
      await dialog.getByText('加入备选', { exact: true }).click();
      // Skipping the earlier requests leaves this test's single one. Index 2 is 可可's work, the
      // third one added; without the pick it would have been three artists.
      await expect.poll(async () => (await appended()).slice(before)).toEqual([[works[2]]]);
    });
  });
});
